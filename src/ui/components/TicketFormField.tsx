import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { ticketFieldError, type TicketFieldChecks } from "./ticket-form-check.ts";
import styles from "./TicketFormField.module.css";

/** What the owner of a field reaches through its `ref`. */
export interface TicketFormFieldHandle {
  /** Checks the current text, shows or clears the error, and tells whether it passed. */
  validate(): boolean;
}

export interface TicketFormFieldProps extends TicketFieldChecks {
  /** The owner's handle on the field, for `validate` (the form's field key). */
  ref?: Ref<TicketFormFieldHandle>;
  /** Holds the text; made and kept by the owner, so the text outlives the field. */
  controller: ObservableValue<string>;
  /** Shown in the empty field; also its accessible name unless `accessibleName` is given. */
  label?: string;
  /** The caption the field sits under, where that (not `label`) names it. */
  accessibleName?: string;
  /**
   * Lines shown before the field scrolls; none: it grows with its text. 1: one line of text
   * (no line breaks; a return key sends the form) that wraps where it does not fit, so a
   * large text size shows all of it.
   */
  maxLines?: number;
  enabled?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** An error from outside (a failed save), shown while the field has none of its own. */
  errorText?: string | null;
  inputMode?: "text" | "email";
}

const lineHeight = 28;

const sizesToContent = () => typeof CSS !== "undefined" && CSS.supports?.("field-sizing", "content");

/**
 * The text field of the support screens and of settings. Call it with a controller you own
 * and, to check it, a ref: `<TicketFormField ref={emailKey} controller={email} label="E-mail"
 * emailCheck />`, then `emailKey.current?.validate()`. It never checks by itself while the
 * user types; only `validate` changes its own error.
 */
export function TicketFormField(props: TicketFormFieldProps) {
  const { ref, controller, label, accessibleName, maxLines, enabled = true, prefix, suffix } = props;
  const text = useObservable(controller);
  const [ownError, setOwnError] = useState<string | null>(null);
  const area = useRef<HTMLTextAreaElement>(null);
  const errorId = useId();
  const oneLine = maxLines === 1;
  // One line of text wraps rather than scrolls out of sight, so it has no height limit.
  const heightLimit = maxLines === undefined || oneLine ? Infinity : maxLines * lineHeight;

  const checks = useRef<TicketFieldChecks>(props);
  useLayoutEffect(() => {
    checks.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const error = ticketFieldError(controller.value, checks.current);
        setOwnError(error);
        return error === null;
      },
    }),
    [controller],
  );

  // Grow with the text (and with a label that wraps) up to the line limit, then scroll
  // inside; by hand where the browser cannot size a field to its content.
  useLayoutEffect(() => {
    const field = area.current;
    if (!field || sizesToContent()) return;
    field.style.height = "auto";
    const height = Math.min(field.scrollHeight, heightLimit);
    field.style.height = `${height}px`;
    field.style.overflowY = field.scrollHeight > heightLimit ? "auto" : "hidden";
  }, [text, heightLimit]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const typed = event.currentTarget.value;
    // Pasted line breaks too: an e-mail or a user name has none.
    controller.value = oneLine ? typed.replace(/[\r\n]+/g, "") : typed;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!oneLine || event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.form?.requestSubmit();
  };

  const error = ownError ?? props.errorText ?? null;
  const inError = error !== null;
  const common = {
    className: styles.input,
    value: text,
    placeholder: label,
    "aria-label": accessibleName ?? label,
    "aria-invalid": inError,
    "aria-describedby": inError ? errorId : undefined,
    disabled: !enabled,
    inputMode: props.inputMode,
    onChange,
  };
  const boxClass = [styles.box, inError ? styles.error : "", enabled ? "" : styles.disabled].join(" ");
  return (
    <div className={styles.field}>
      <div className={boxClass}>
        {prefix}
        <textarea
          ref={area}
          rows={1}
          style={heightLimit === Infinity ? undefined : { maxHeight: heightLimit }}
          aria-multiline={!oneLine}
          onKeyDown={onKeyDown}
          {...common}
        />
        {suffix}
      </div>
      {inError && (
        <div id={errorId} className={styles.message} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
