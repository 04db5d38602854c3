import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import styles from "./ProfileMenuPage.module.css";

export interface MenuTileProps {
  /** A PNG icon under "assets/icons/". */
  icon: string;
  label: string;
  onTap: () => void;
}

/** The forward chevron at the end of each entry. */
function Chevron() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#878C8C" d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" />
    </svg>
  );
}

/** One entry of the profile menu: icon, label and chevron; a tap anywhere runs it. */
export function MenuTile({ icon, label, onTap }: MenuTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <AssetIcon name={icon} size={32} />
      <span className={styles.label}>
        <HeadingText text={label} size={20} />
      </span>
      <Chevron />
    </button>
  );
}
