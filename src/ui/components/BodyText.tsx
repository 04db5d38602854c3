import { StyledText, type TextStyleOptions } from "./StyledText.tsx";

export interface BodyTextProps extends TextStyleOptions {
  text: string;
  size: number;
}

/** A text on the body font ("Inter" 15, 400); overflow past the line limit is clipped. */
export function BodyText(props: BodyTextProps) {
  return <StyledText font="body" {...props} />;
}
