import { StyledText } from "./StyledText.tsx";

export interface LabelTextProps {
  text: string;
  size: number;
  color?: string;
  weight?: number;
  maxLines?: number;
}

/**
 * A text on the label font ("Montserrat" 12, #131313) at `size`, with colour, weight and line
 * limit replaced only when given: `<LabelText text={name} size={22} weight={600} maxLines={4} />`.
 */
export function LabelText(props: LabelTextProps) {
  return <StyledText font="label" {...props} />;
}
