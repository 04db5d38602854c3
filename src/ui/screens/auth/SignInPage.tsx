import { useEffect, useRef, useState } from "react";
import {
  AuthBloc,
  AuthConnectionCheckRequested,
  AuthInitial,
  AuthOffline,
  AuthRegistrationFailed,
  AuthSignedIn,
} from "#/core/auth/auth-bloc.ts";
import { signInPageLink } from "#/core/auth/sign-in-page-link.ts";
import { signInEnding } from "#/core/backend/sign-in-ending.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { loadPicturesAhead } from "#/ui/app/pictures-ahead.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { assetUrl } from "#/ui/components/asset-url.ts";
import { VerticalGap } from "#/ui/components/Gaps.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { useOwnedBloc } from "#/ui/hooks/use-owned-bloc.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { PageScaffold } from "#/ui/shell/PageScaffold.tsx";
import { screenHeight } from "#/ui/shell/screen-size.ts";
import { CapitalTitle } from "#/ui/components/CapitalTitle.tsx";
import { LoginForm } from "./LoginForm.tsx";
import { SimIdDigitInput } from "./SimIdDigitInput.tsx";
import styles from "./SignInPage.module.css";

export const signInBackground = "assets/images/bkg_auth.png";
export const offlineBackground = "assets/images/bkg_no_internet_auth.png";

function pictureUrl(path: string): string {
  return assetUrl(path.replace(/^assets\//, ""));
}

function NoConnectionContent({ onRepeat }: { onRepeat: () => void }) {
  const height = screenHeight();
  return (
    <div className={styles.offline} style={{ height: 0.9 * height }}>
      <VerticalGap n={0.42 * height} />
      <div className={styles.offlineMessage}>
        {/* Two lines by its line break; not clamped, so a larger system text size cuts nothing. */}
        <CapitalTitle
          text={localizedText(
            "It seems you're not connected \nto the Internet",
            "it_seems_youre_not_connected_to_the_internet",
          )}
          color="#FFFFFF"
        />
      </div>
      <div style={{ flex: 1 }} />
      <PrimaryButton label={localizedText("Repeat connection", "repeat_connection")} onPress={onRepeat} />
      <VerticalGap n={60} />
    </div>
  );
}

/** "/auth": the SIM ID in six boxes, then the password; home once the backend agrees. */
export function SignInPage() {
  useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const bloc = useOwnedBloc(() => new AuthBloc(registry));
  const [holders] = useState(() => ({
    password: new ObservableValue(""),
    simId: new ObservableValue(""),
  }));
  const [background, setBackground] = useState(signInBackground);
  const state = useBlocState(bloc);
  const started = useRef(false);
  // Why the user is here again, when the backend ended the sign-in; taken once per page.
  const [ended, setEnded] = useState(() => signInEnding.notice.value);
  useEffect(() => {
    if (ended) signInEnding.clear(ended);
  }, [ended]);

  useBlocListener(bloc, (next) => {
    // Said once: boxes drawn again later (after the password step, or offline) start bare.
    if (!(next instanceof AuthInitial)) setEnded(undefined);
    if (next instanceof AuthSignedIn) navigator.go("/home");
    else if (next instanceof AuthOffline) setBackground(offlineBackground);
    else setBackground(signInBackground);
  });

  // Fetched while the connection is still there: a browser cannot load them once offline.
  useEffect(() => {
    loadPicturesAhead([offlineBackground.replace(/^assets\//, "")]);
    // Only a head start: a face that fails to load falls back to the system font.
    document.fonts?.load('700 18px "Inter"').catch(() => {});
  }, []);

  // The start-up's offline fallback reaches the open page's bloc through the link.
  useEffect(() => signInPageLink.attach(bloc), [bloc]);

  useEffect(() => {
    // Once per page, even when StrictMode runs the effect twice.
    if (started.current) return;
    started.current = true;
    bloc.add(new AuthConnectionCheckRequested());
  }, [bloc]);

  const passwordStep = !(
    state instanceof AuthOffline ||
    state instanceof AuthInitial ||
    state instanceof AuthRegistrationFailed
  );
  // Back from the password returns to the boxes (a mistyped SIM ID that the backend knows
  // ends there too); while a password is on its way, its answer decides where the page goes.
  const [backToSimId] = useState(() => () => {
    if (bloc.requestRunning) return;
    holders.password.value = "";
    bloc.add(new AuthConnectionCheckRequested());
  });
  useEffect(
    () => (passwordStep ? navigator.holdBackStep(backToSimId) : undefined),
    [navigator, passwordStep, backToSimId],
  );

  let view;
  if (state instanceof AuthOffline) {
    view = <NoConnectionContent onRepeat={() => bloc.add(new AuthConnectionCheckRequested())} />;
  } else if (state instanceof AuthInitial || state instanceof AuthRegistrationFailed) {
    view = <SimIdDigitInput key="sim-id" bloc={bloc} simIdHolder={holders.simId} notice={ended?.text} />;
  } else {
    view = (
      <LoginForm
        key="password"
        bloc={bloc}
        passwordHolder={holders.password}
        simIdHolder={holders.simId}
        onBack={backToSimId}
      />
    );
  }

  return (
    <PageScaffold>
      <main className={styles.picture} style={{ backgroundImage: `url("${pictureUrl(background)}")` }}>
        <div className={styles.column}>{view}</div>
      </main>
    </PageScaffold>
  );
}
