import { useEffect, useState, type ChangeEvent } from "react";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { BodyText } from "./BodyText.tsx";
import { checkCodeFieldText } from "./code-field-check.ts";
import styles from "./CodeField.module.css";
import { VerticalGap } from "./Gaps.tsx";

export interface CodeFieldProps {
  /** The screen's holder of the typed text; the field writes to it and follows it. */
  holder: ObservableValue<string>;
  errorText?: string | null;
  hint: string;
  /** The id of the caption the field sits under, which names it; else the hint does. */
  labelledBy?: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

const maxLength = 6;

/**
 * The obscured six-digit field of the sign-in and add-account screens, with its own check.
 * A real password input, so the system treats what is typed as a secret (no suggestions, no
 * screen reader echo); it shows the system's mask sign rather than "*".
 */
export function CodeField(props: CodeFieldProps) {
  const { holder, errorText = null, hint, labelledBy, disabled, autoFocus } = props;
  const text = useObservable(holder);
  const [shownError, setShownError] = useState<string | null>(errorText);
  const [drawnWith, setDrawnWith] = useState(props);

  // Each time the screen draws the field (new props), the screen's error replaces the field's
  // own; a page that redraws on every keystroke therefore never shows the field in red.
  if (drawnWith !== props) {
    setDrawnWith(props);
    setShownError(errorText);
  }

  useEffect(() => {
    const onChange = (next: string) => setShownError((shown) => checkCodeFieldText(next, shown));
    return holder.subscribe(onChange);
  }, [holder]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    holder.value = event.currentTarget.value.slice(0, maxLength);
  };

  const inError = shownError !== null;
  return (
    <div className={styles.field}>
      <input
        className={inError ? `${styles.input} ${styles.error}` : styles.input}
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        placeholder={hint}
        aria-label={labelledBy ? undefined : hint}
        aria-labelledby={labelledBy}
        aria-invalid={inError}
        disabled={disabled}
        autoFocus={autoFocus}
        value={text}
        onChange={onInput}
      />
      <VerticalGap n={10} />
      {inError && (
        <div className={styles.message} role="alert">
          {/* Not clamped: a backend's long text, or a larger system text size, must show whole. */}
          <BodyText text={shownError} size={14} color="#FF4F4F" align="center" />
        </div>
      )}
    </div>
  );
}
