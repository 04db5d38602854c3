/*
 * Draws text in a span whose font comes from a stylesheet class, with inline styles laid over it
 * for the values a caller gives.
 */
import type { CSSProperties } from "react";
import styles from "./StyledText.module.css";

export type FontName = "body" | "heading" | "small" | "button" | "label";

export interface TextStyleOptions {
  color?: string;
  weight?: number;
  maxLines?: number;
  align?: CSSProperties["textAlign"];
}

interface StyledTextProps extends TextStyleOptions {
  font: FontName;
  text: string;
  size?: number;
}

/** A text on one of the four fonts, with only the given values replaced. */
export function StyledText({ font, text, size, color, weight, maxLines, align }: StyledTextProps) {
  // React leaves out undefined style values, so the class's own size, colour and weight stay in
  // force.
  const style: CSSProperties = { fontSize: size, color, fontWeight: weight, textAlign: align };
  // The clamp needs both this line count and the `clamped` class below.
  if (maxLines !== undefined) style.WebkitLineClamp = maxLines;
  const className = [styles.text, styles[font], maxLines !== undefined ? styles.clamped : ""].join(" ");
  return (
    <span className={className} style={style}>
      {text}
    </span>
  );
}
