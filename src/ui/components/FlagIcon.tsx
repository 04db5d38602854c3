import { flagUrl } from "./flag-url.ts";
import styles from "./FlagIcon.module.css";

/** The country's flag in a 26 × 20 box with rounded corners; an empty place when unknown. */
export function FlagIcon({ code }: { code: string }) {
  const url = flagUrl(code);
  if (!url) return <span className={styles.flag} data-flag="none" />;
  return (
    <img
      className={styles.flag}
      src={url}
      alt={code.toUpperCase()}
      width={26}
      height={20}
      draggable={false}
    />
  );
}
