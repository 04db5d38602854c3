import styles from "./BottomBar.module.css";
import { svgIcon } from "./svg-icon.tsx";

export interface BottomBarItemProps {
  selected: boolean;
  iconName: string;
  label: string;
  onTap: () => void;
}

/** One entry of the bottom bar: a disc, dark when selected, around its icon. */
export function BottomBarItem({ selected, iconName, label, onTap }: BottomBarItemProps) {
  return (
    <button
      type="button"
      className={styles.item}
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
    >
      <span className={selected ? `${styles.disc} ${styles.selected}` : styles.disc}>
        {svgIcon(iconName, selected ? "#FFFFFF" : "#878C8C", 30)}
      </span>
    </button>
  );
}
