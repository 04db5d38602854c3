import { HeadingText } from "#/ui/components/HeadingText.tsx";
import styles from "./SupportPage.module.css";

export interface SupportTabChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A section chip of the support page; its look changes over 700 ms. */
export function SupportTabChip({ label, selected, onTap }: SupportTabChipProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      <HeadingText text={label} size={14} color={selected ? "#F1F0EC" : "#131313"} />
    </button>
  );
}
