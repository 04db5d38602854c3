import styles from "./ScreenPlaceholder.module.css";

export interface ScreenPlaceholderProps {
  /** The screen this path will show, e.g. "Sign-in". */
  name: string;
  /** What the page was opened with, when it takes something. */
  detail?: string;
}

/**
 * Stands in for a screen that is not built yet, so every path can be opened and tested.
 * It names the screen and pretends nothing more.
 */
export function ScreenPlaceholder({ name, detail }: ScreenPlaceholderProps) {
  return (
    <main className={styles.page}>
      <h1 className={styles.name}>{name}</h1>
      <p className={styles.note}>This screen is not built yet.</p>
      {detail !== undefined && <p className={styles.note}>{detail}</p>}
    </main>
  );
}
