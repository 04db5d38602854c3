import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type SyntheticEvent } from "react";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { BodyText } from "./BodyText.tsx";
import { checkCodeFieldText, unmaskEdit } from "./code-field-check.ts";
import styles from "./CodeField.module.css";
import { VerticalGap } from "./Gaps.tsx";

export interface CodeFieldProps {
  /** The screen's holder of the typed text; the field writes to it and follows it. */
  holder: ObservableValue<string>;
  errorText?: string | null;
  hint: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

const maxLength = 6;

/** The obscured six-digit field of the sign-in and add-account screens, with its own check. */
export function CodeField(props: CodeFieldProps) {
  const { holder, errorText = null, hint, disabled, autoFocus } = props;
  const text = useObservable(holder);
  const [shownError, setShownError] = useState<string | null>(errorText);
  const [drawnWith, setDrawnWith] = useState(props);
  const selectionStart = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);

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

  const rememberSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    selectionStart.current = event.currentTarget.selectionStart ?? holder.value.length;
  };

  // Rewriting the masked value moves the caret to the end; put it back where the edit left it.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (caret !== null && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(caret, caret);
    }
  });

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const caret = field.selectionStart ?? field.value.length;
    const next = unmaskEdit(holder.value, field.value, selectionStart.current, caret).slice(0, maxLength);
    selectionStart.current = Math.min(caret, next.length);
    pendingCaret.current = selectionStart.current;
    holder.value = next;
  };

  const inError = shownError !== null;
  return (
    <div className={styles.field}>
      <input
        ref={input}
        className={inError ? `${styles.input} ${styles.error}` : styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={inError}
        disabled={disabled}
        autoFocus={autoFocus}
        value={"*".repeat(text.length)}
        onChange={onInput}
        onSelect={rememberSelection}
        onKeyDown={rememberSelection}
      />
      <VerticalGap n={10} />
      {inError && (
        <div className={styles.message} role="alert">
          <BodyText text={shownError} size={14} color="#FF4F4F" align="center" maxLines={2} />
        </div>
      )}
    </div>
  );
}
