import { StyledText } from "./StyledText.tsx";

export interface ButtonLabelProps {
  text: string;
  weight: number;
  color?: string;
}

/** A label on the button font ("SfUi" 16). */
export function ButtonLabel({ text, weight, color }: ButtonLabelProps) {
  return <StyledText font="button" text={text} size={16} weight={weight} color={color} />;
}
