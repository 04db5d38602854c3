// Imported once by the app root: the palette and the bundled fonts (no network fonts).
import "./fonts.css";
import "./theme.css";

/** The palette, for code that draws colours itself (the same values as theme.css). */
export const palette = {
  inkDark: "#131313",
  white: "#FFFFFF",
  alertRed: "#FF4F4F",
  accentYellow: "#FFD84F",
  mutedGrey: "#878C8C",
  paperLight: "#F1F0EC",
  mistGrey: "#DCE0E2",
  canvasGrey: "#F3F3F3",
  gradientEnd: "#EEECE8",
} as const;
