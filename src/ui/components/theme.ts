// Imported once by the app root: the palette and the bundled fonts (no network fonts).
import "@fontsource/inter/300.css";
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/saira/400.css";
import "@fontsource/saira/500.css";
import "@fontsource/saira/600.css";
import "@fontsource/saira/700.css";
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/500.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/fira-sans/400.css";
import "@fontsource/fira-sans/500.css";
import "@fontsource/fira-sans/600.css";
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
