import { BodyText } from "./BodyText.tsx";

/** The bold centred line over a full-screen picture, turned to capitals. */
export function CapitalTitle({ text, color, maxLines }: { text: string; color: string; maxLines?: number }) {
  return (
    <BodyText
      text={text.toUpperCase()}
      size={18}
      weight={700}
      color={color}
      align="center"
      maxLines={maxLines}
    />
  );
}
