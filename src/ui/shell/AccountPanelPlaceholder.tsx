import { useEffect } from "react";
import styles from "./AccountPanelPlaceholder.module.css";

/**
 * Where the account list will open from the ID chip. Until that list exists the panel
 * only names it; a tap outside or Escape closes it.
 */
export function AccountPanelPlaceholder({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  return (
    <div className={styles.backdrop} onClick={onClose}>
      <section
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label="Account list"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 className={styles.name}>Account list</h2>
        <p className={styles.note}>This screen is not built yet.</p>
      </section>
    </div>
  );
}
