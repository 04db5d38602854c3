import { StyledText } from "./StyledText.tsx";

export interface HeadingTextProps {
  text: string;
  size: number;
  color?: string;
  weight?: number;
}

/** A text on the heading font ("Saira" 20, 500). */
export function HeadingText(props: HeadingTextProps) {
  return <StyledText font="heading" {...props} />;
}
