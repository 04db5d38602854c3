/*
 * Takes the password through a holder shared with the page and submits it as soon as its text
 * reaches six digits. Typing goes from the field into the holder, whose subscription clears an old
 * message, checks the text and adds the event to the bloc. The bloc's answer comes back through a
 * listener: a failure empties the holder and puts its text under the field. The SIM ID is read
 * from its own holder at the moment of sending.
 */
import { useEffect, useId, useRef, useState } from "react";
import { AuthSignInFailed, AuthSigningIn, PasswordSubmitted, type AuthBloc } from "#/core/auth/auth-bloc.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { CodeField } from "#/ui/components/CodeField.tsx";
import { codeFieldMessage } from "#/ui/components/code-field-check.ts";
import { HorizontalGap, VerticalGap } from "#/ui/components/Gaps.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { failureWords } from "#/ui/i18n/failure-words.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import steps from "./StepColumn.module.css";
import styles from "./LoginForm.module.css";

export interface LoginFormProps {
  bloc: AuthBloc;
  passwordHolder: ObservableValue<string>;
  simIdHolder: ObservableValue<string>;
  /** Back to the SIM ID boxes. */
  onBack: () => void;
}

/**
 * Anchored at both ends, so one foreign character rejects the whole text: "654321" passes,
 * "65a321" does not.
 */
const onlyDigits = /^[0-9]+$/;

/** The password step of sign-in: no button, the sixth digit sends the password. */
export function LoginForm({ bloc: givenBloc, passwordHolder, simIdHolder, onBack }: LoginFormProps) {
  useTranslations();
  // Keeps the bloc of the first render; a different one passed in later is ignored.
  const [bloc] = useState(givenBloc);
  const password = useObservable(passwordHolder);
  const state = useBlocState(bloc);
  const [message, setMessageState] = useState<string | null>(null);
  // The change handling reads the message as it stands, not as the last draw saw it.
  const messageNow = useRef<string | null>(null);
  const captionId = useId();

  // The ref is written along with the state because a state change shows up in the next render,
  // while the subscription may need the new value before that.
  const setMessage = (next: string | null) => {
    messageNow.current = next;
    setMessageState(next);
  };

  useEffect(() => {
    const onChange = (text: string) => {
      // Empty text is left out because a refusal empties the holder itself; the refusal's message
      // has to outlive that and go at the next typed character.
      if (messageNow.current !== null && text !== "") setMessage(null);
      if (text.length !== 6 || messageNow.current !== null) return;
      if (onlyDigits.test(text)) {
        bloc.add(new PasswordSubmitted(new LoginCredentials(simIdHolder.value, text)));
        setMessage(null);
      } else {
        // Nothing is sent here. After "65a321" the message stands until the text changes, so
        // "65a32" removes it and then stops at the length check.
        setMessage(codeFieldMessage);
      }
    };
    return passwordHolder.subscribe(onChange);
  }, [bloc, passwordHolder, simIdHolder]);

  useBlocListener(bloc, (next) => {
    // A successful sign-in needs nothing here, since the page's own listener navigates.
    if (!(next instanceof AuthSignInFailed)) return;
    passwordHolder.value = "";
    // A failure without an error empties the field but leaves the message as it was.
    if (next.response.error) setMessage(next.response.error.errorDescription);
  });

  return (
    <div className={steps.column}>
      <div className={steps.caption}>
        <BackIconButton onPress={onBack} />
        <AssetIcon name={password === "" ? "key" : "sim_active"} size={24} />
        <HorizontalGap n={10} />
        <span id={captionId}>
          <HeadingText text={localizedText("PASSWORD", "password")} size={14} color="#F1F0EC" />
        </span>
      </div>
      <VerticalGap n={10} />
      <div className={styles.field}>
        <CodeField holder={passwordHolder} hint="Enter password" errorText={null} labelledBy={captionId} />
        <VerticalGap n={10} />
        {message !== null && (
          <div role="alert">
            <BodyText text={failureWords(message)} size={14} color="#FF4F4F" />
          </div>
        )}
      </div>
      {state instanceof AuthSigningIn && (
        <>
          <VerticalGap n={20} />
          <div className={styles.busy} role="status" aria-label={localizedText("LOADING", "loading")}>
            <SpinnerBox size={50} />
          </div>
        </>
      )}
      <VerticalGap n={30} />
      <VerticalGap n={20} />
    </div>
  );
}
