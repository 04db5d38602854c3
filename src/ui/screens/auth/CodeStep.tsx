import { useId } from "react";
import { AddAccountBusy, AddAccountFailed, type AddAccountBloc } from "#/core/auth/add-account-bloc.ts";
import type { ObservableValue } from "#/core/state/observable-value.ts";
import { CodeField } from "#/ui/components/CodeField.tsx";
import { VerticalGap } from "#/ui/components/Gaps.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { failureWords } from "#/ui/i18n/failure-words.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import styles from "./AddAccountPage.module.css";

interface CodeStepProps {
  bloc: AddAccountBloc;
  holder: ObservableValue<string>;
  caption: string;
  hint: string;
  hidden: boolean;
}

/** One step of the add-account panel: a caption over the code field, the spinner while busy. */
function CodeStep({ bloc, holder, caption, hint, hidden }: CodeStepProps) {
  const state = useBlocState(bloc);
  const captionId = useId();
  const errorText = state instanceof AddAccountFailed ? failureWords(state.text) : null;
  // Locked while a request runs: the password must go out for the SIM ID that was registered.
  const busy = state instanceof AddAccountBusy;
  return (
    <div className={styles.step} hidden={hidden}>
      <span id={captionId}>
        <SmallText text={caption} size={18} />
      </span>
      <VerticalGap n={8} />
      <CodeField holder={holder} errorText={errorText} hint={hint} labelledBy={captionId} disabled={busy} />
      {busy && (
        <div className={styles.busy} role="status" aria-label={localizedText("LOADING", "loading")}>
          <SpinnerBox size={50} />
        </div>
      )}
      <VerticalGap n={30} />
    </div>
  );
}

export interface StepProps {
  bloc: AddAccountBloc;
  holder: ObservableValue<string>;
  hidden: boolean;
}

export function SimIdStep(props: StepProps) {
  return <CodeStep {...props} caption={localizedText("SIM ID", "sim_id")} hint="000000" />;
}

export function PasswordStep(props: StepProps) {
  return (
    <CodeStep
      {...props}
      caption={localizedText("PASSWORD", "password")}
      hint={localizedText("Set the password", "set_the_password")}
    />
  );
}
