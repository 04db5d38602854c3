import { shownPicture } from "#/ui/app/pictures-ahead.ts";
import styles from "./AssetIcon.module.css";

export interface AssetIconProps {
  name: string;
  size?: number;
  inset?: number;
  /** Spoken name, for an icon that stands alone; decorative otherwise. */
  label?: string;
}

/** The bitmap icon "assets/icons/<name>.png" as a square, with the inset free on all sides. */
export function AssetIcon({ name, size = 24, inset = 0, label }: AssetIconProps) {
  return (
    <img
      className={styles.icon}
      src={shownPicture(`icons/${name}.png`)}
      alt={label ?? ""}
      width={size}
      height={size}
      style={{ width: size, height: size, padding: inset }}
      draggable={false}
    />
  );
}
