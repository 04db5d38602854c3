import { ButtonLabel } from "./ButtonLabel.tsx";
import styles from "./PrimaryButton.module.css";

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  width?: number;
}

/** The app's one raised button: a 64-high gradient face with a centred label. */
export function PrimaryButton({ label, onPress, width }: PrimaryButtonProps) {
  return (
    <div className={styles.box} style={width === undefined ? undefined : { width }}>
      <button type="button" className={styles.button} onClick={onPress}>
        <span className={styles.face}>
          <ButtonLabel text={label} weight={600} />
        </span>
      </button>
    </div>
  );
}
