import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
} from "react";
import { AuthRegistrationFailed, SimIdEntered, type AuthBloc } from "#/core/auth/auth-bloc.ts";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { HorizontalGap, VerticalGap } from "#/ui/components/Gaps.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useViewTimers } from "#/ui/hooks/use-view-timers.ts";
import { failureWords } from "#/ui/i18n/failure-words.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { screenWidth } from "#/ui/shell/screen-size.ts";
import { boxCount, boxLeft, invalidDigitMessage, isDigit, joinShownDigits } from "./digit-boxes.ts";
import steps from "./StepColumn.module.css";
import styles from "./SimIdDigitInput.module.css";

export interface SimIdDigitInputProps {
  bloc: AuthBloc;
  /** The sign-in page's SIM ID, written just before it is sent. */
  simIdHolder: ObservableValue<string>;
  /** A text to show below the boxes until the first digit, such as the backend's word that the sign-in ended. */
  notice?: string;
}

const slideMs = 600;
const backspaceLockMs = 200;
const emptyBoxes: readonly string[] = Array.from({ length: boxCount }, () => "");
const noMarks: readonly boolean[] = Array.from({ length: boxCount }, () => false);

function replaced<T>(list: readonly T[], index: number, value: T): readonly T[] {
  return list.map((old, i) => (i === index ? value : old));
}

/** The SIM ID step of sign-in: six one-digit boxes; the sixth digit sends the SIM ID. */
export function SimIdDigitInput({ bloc: givenBloc, simIdHolder, notice = "" }: SimIdDigitInputProps) {
  useTranslations();
  const [bloc] = useState(givenBloc);
  const [shown, setShown] = useState(emptyBoxes);
  const [marks, setMarks] = useState(noMarks);
  const [collapsed, setCollapsed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState(notice);
  const [refusals, setRefusals] = useState(0);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const backspaceLocked = useRef(false);
  // Set from the sixth digit until the bloc refuses: the SIM ID is on its way, so the boxes
  // send nothing more and the spinner may still come.
  const submitting = useRef(false);
  const cancelSpinner = useRef<() => void>(() => {});
  // An insert of several characters that the box could not refuse (an IME's commit): the
  // input event that follows carries only what fits the box, so the whole text waits here.
  const pendingInsert = useRef<{ index: number; text: string } | null>(null);
  const timers = useViewTimers();
  const captionId = useId();

  const focusBox = (index: number) => inputs.current[index]?.focus();

  const setMark = (index: number, on: boolean) => setMarks((old) => replaced(old, index, on));

  useBlocListener(bloc, (state) => {
    if (!(state instanceof AuthRegistrationFailed)) return;
    // The refusal wins over a spinner still to come, however fast the backend answered.
    cancelSpinner.current();
    submitting.current = false;
    setShown(emptyBoxes);
    setMessage(state.text);
    setBusy(false);
    setRefusals((count) => count + 1);
    timers.after(slideMs, () => setCollapsed(false));
  });

  // After a refusal the SIM ID starts again in the first box, wherever the focus was (the
  // sixth box, when the refusal came before the spinner).
  useEffect(() => {
    if (refusals > 0) focusBox(0);
  }, [refusals]);

  /** Digits accepted into the boxes from `index` on; the one that reaches the sixth box sends. */
  const accept = (index: number, digits: readonly string[]) => {
    const boxes = shown.map((old, i) => (i >= index && i < index + digits.length ? digits[i - index]! : old));
    const last = index + digits.length - 1;
    setShown(boxes);
    setMarks((old) => old.map((mark, i) => mark && (i < index || i > last)));
    setMessage("");
    if (last < boxCount - 1) {
      focusBox(last + 1);
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    setCollapsed(true);
    cancelSpinner.current = timers.after(slideMs, () => {
      if (submitting.current) setBusy(true);
    });
    // An earlier SIM ID still on its way (the view was drawn anew meanwhile) is the one the
    // password will go out for: the bloc would drop this one, so the holder keeps the other.
    if (bloc.requestRunning) return;
    const simId = joinShownDigits(boxes);
    simIdHolder.value = simId;
    bloc.add(new SimIdEntered(simId));
  };

  /**
   * Several digits put into one box at once (pasted, a keyboard's suggestion, autofill, an
   * IME's commit) fill the boxes from that one; anything but digits (spaces aside) is left to
   * the box, which refuses it as it would a typed one. True when the text was taken.
   */
  const insertAt = (index: number, text: string): boolean => {
    const digits = text.replace(/\s+/g, "");
    if (!/^[0-9]+$/.test(digits)) return false;
    accept(index, [...digits].slice(0, boxCount - index));
    return true;
  };

  const onChange = (index: number, text: string) => {
    const pending = pendingInsert.current;
    pendingInsert.current = null;
    if (pending?.index === index && insertAt(index, pending.text)) return;
    // More than the box holds came in past its length limit.
    if (text.length > 1 && insertAt(index, text)) return;
    if (isDigit(text)) {
      accept(index, [text]);
      return;
    }
    setShown(replaced(shown, index, text));
    setMark(index, true);
    setMessage(invalidDigitMessage);
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    if (insertAt(index, event.clipboardData.getData("text"))) event.preventDefault();
  };

  // Text that arrives as one insert rather than a paste would be cut to its first character
  // by the box's length limit before any change is heard.
  const onBeforeInput = useEffectEvent((index: number, event: InputEvent) => {
    const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
    if (text.length < 2) return;
    if (!event.cancelable) {
      pendingInsert.current = { index, text };
      return;
    }
    if (insertAt(index, text)) event.preventDefault();
  });

  useEffect(() => {
    const detach = inputs.current.map((input, index) => {
      const listener = (event: Event) => onBeforeInput(index, event as InputEvent);
      input?.addEventListener("beforeinput", listener);
      return () => input?.removeEventListener("beforeinput", listener);
    });
    return () => detach.forEach((remove) => remove());
  }, []);

  const clearBox = (index: number) => {
    setShown((old) => replaced(old, index, ""));
    setMark(index, false);
    setMessage("");
    focusBox(index);
  };

  const lockBackspace = () => {
    backspaceLocked.current = true;
    timers.after(backspaceLockMs, () => {
      backspaceLocked.current = false;
    });
  };

  // Pressed, repeated and released alike; the lock lets one press act once.
  const onKey = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.type === "keydown" && event.key === "Enter") {
      if (index < boxCount - 1) focusBox(index + 1);
      return;
    }
    if (event.key !== "Backspace") return;
    event.preventDefault();
    if (backspaceLocked.current) return;
    if (shown[index] !== "") {
      lockBackspace();
      clearBox(index);
    } else if (index > 0) {
      clearBox(index - 1);
      lockBackspace();
    }
  };

  const onTap = (index: number) => {
    setMark(index, false);
    setMessage("");
    // The boxes lie on one another: a tap there means the start of the SIM ID.
    if (collapsed && index !== 0) focusBox(0);
  };

  const width = screenWidth();
  const simIdText = localizedText("SIM ID", "sim_id");
  const boxName = localizedText("SIM ID, digit {n} of 6", "sim_id_digit_n_of_6");
  return (
    <div className={steps.column}>
      <div className={steps.caption}>
        <AssetIcon name={isDigit(shown[0]!) ? "sim_active" : "sim"} size={24} />
        <HorizontalGap n={10} />
        <span id={captionId}>
          <HeadingText text={simIdText} size={14} color="#F1F0EC" />
        </span>
      </div>
      <VerticalGap n={10} />
      <div className={styles.area}>
        <div
          className={busy ? `${styles.boxes} ${styles.gone}` : styles.boxes}
          role="group"
          aria-labelledby={captionId}
          aria-hidden={busy || undefined}
          inert={busy}
        >
          {shown.map((text, index) => {
            const classes = [styles.box];
            if (marks[index]) classes.push(styles.error);
            else if (text !== "") classes.push(styles.filled);
            return (
              <input
                key={index}
                ref={(element) => {
                  inputs.current[index] = element;
                }}
                className={classes.join(" ")}
                style={{
                  left: boxLeft(index, width, collapsed),
                  zIndex: collapsed ? boxCount - index : undefined,
                }}
                type="text"
                inputMode="numeric"
                pattern="[0-9]*"
                enterKeyHint={index < boxCount - 1 ? "next" : "done"}
                maxLength={1}
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                aria-label={boxName.replace("{n}", String(index + 1))}
                aria-invalid={marks[index]}
                value={text}
                onChange={(event) => onChange(index, event.currentTarget.value)}
                onPaste={(event) => onPaste(index, event)}
                onKeyDown={(event) => onKey(index, event)}
                onKeyUp={(event) => onKey(index, event)}
                onClick={() => onTap(index)}
              />
            );
          })}
        </div>
        {busy && (
          <div className={styles.spinner} role="status" aria-label={localizedText("LOADING", "loading")}>
            <SpinnerBox size={50} />
          </div>
        )}
      </div>
      <VerticalGap n={30} />
      {message !== "" && (
        <div className={styles.message} role="alert">
          <BodyText text={failureWords(message)} size={14} color="#FF4F4F" align="center" />
        </div>
      )}
      <VerticalGap n={20} />
    </div>
  );
}
