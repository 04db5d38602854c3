import { ButtonLabel } from "./ButtonLabel.tsx";
import styles from "./PrimaryButton.module.css";
import { SpinnerBox } from "./SpinnerBox.tsx";

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  width?: number;
  /** Its action is under way: the spinner shows beside the label and a tap does nothing. */
  busy?: boolean;
}

/** The app's one raised button: a 64-high gradient face with a centred label. */
export function PrimaryButton({ label, onPress, width, busy = false }: PrimaryButtonProps) {
  return (
    <div className={styles.box} style={width === undefined ? undefined : { width }}>
      {/* Not disabled while busy: the focus stays on the button that was tapped. */}
      <button
        type="button"
        className={busy ? `${styles.button} ${styles.busy}` : styles.button}
        aria-busy={busy || undefined}
        aria-disabled={busy || undefined}
        onClick={busy ? undefined : onPress}
      >
        <span className={styles.face}>
          {busy && (
            <span className={styles.spinner} aria-hidden="true">
              <SpinnerBox size={24} />
            </span>
          )}
          <ButtonLabel text={label} weight={600} />
        </span>
      </button>
    </div>
  );
}
