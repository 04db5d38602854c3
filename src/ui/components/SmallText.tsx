import { StyledText } from "./StyledText.tsx";

export interface SmallTextProps {
  text: string;
  size: number;
  color?: string;
  weight?: number;
}

/** A text on the small font ("Roboto" 12). */
export function SmallText(props: SmallTextProps) {
  return <StyledText font="small" {...props} />;
}
