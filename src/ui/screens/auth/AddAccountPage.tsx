import { useId, useState } from "react";
import {
  AddAccountBloc,
  AddAccountPasswordSubmitted,
  AddAccountRegistered,
  AddAccountSignedIn,
  AddAccountSimIdSubmitted,
} from "#/core/auth/add-account-bloc.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { PanelDecoration } from "#/ui/components/Decorations.tsx";
import { HorizontalGap, VerticalGap } from "#/ui/components/Gaps.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useOwnedBloc } from "#/ui/hooks/use-owned-bloc.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./AddAccountPage.module.css";
import { PasswordStep, SimIdStep } from "./CodeStep.tsx";

/** "/addAccount": a further SIM on this phone, SIM ID then password, on one panel. */
export function AddAccountPage() {
  useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const bloc = useOwnedBloc(() => new AddAccountBloc(registry));
  const [holders] = useState(() => ({ simId: new ObservableValue(""), password: new ObservableValue("") }));
  const [step, setStep] = useState(0);
  const titleId = useId();

  useBlocListener(bloc, (state) => {
    if (state instanceof AddAccountRegistered) setStep(1);
    else if (state instanceof AddAccountSignedIn) {
      // The bloc has already made the new SIM the current account.
      setStep(2);
      navigator.go("/addAccountComplited", holders.simId.value);
    }
  });

  const credentials = () => new LoginCredentials(holders.simId.value, holders.password.value);
  const onButton = () =>
    bloc.add(
      step === 0
        ? new AddAccountSimIdSubmitted(credentials())
        : new AddAccountPasswordSubmitted(credentials()),
    );

  return (
    <section className={styles.region} aria-labelledby={titleId}>
      <PanelDecoration className={styles.panel}>
        <div className={styles.header}>
          <div className={styles.titleRow}>
            <BackIconButton onPress={() => navigator.pop()} />
            <HorizontalGap n={6} />
            <h1 className={styles.title} id={titleId}>
              <HeadingText text={localizedText("Add account", "add_account")} size={28} color="#131313" />
            </h1>
          </div>
          <VerticalGap n={8} />
          <BodyText
            text={localizedText("A short hint on the section", "a_short_hint_on_the_section")}
            size={16}
            weight={500}
          />
        </div>
        <VerticalGap n={14} />
        <div className={styles.steps}>
          <SimIdStep bloc={bloc} holder={holders.simId} hidden={step !== 0} />
          <PasswordStep bloc={bloc} holder={holders.password} hidden={step !== 1} />
          <div className={styles.done} hidden={step !== 2} role="status">
            <BodyText
              text={localizedText("Success! Account added!", "success_account_added")}
              size={14}
              align="center"
            />
          </div>
        </div>
        <VerticalGap n={14} />
        {step !== 2 && (
          <PrimaryButton
            label={
              step === 0
                ? localizedText("Send password", "send_password")
                : localizedText("Add new account", "add_new_account")
            }
            onPress={onButton}
          />
        )}
      </PanelDecoration>
    </section>
  );
}
