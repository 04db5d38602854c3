import { useEffect, useRef, useState } from "react";
import { SplashBloc, SplashFailed, SplashSignedIn, SplashStarted } from "#/core/startup/splash-bloc.ts";
import { localDateTime } from "#/core/startup/local-date-time.ts";
import { assetUrl } from "#/ui/components/asset-url.ts";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { PageScaffold } from "#/ui/shell/PageScaffold.tsx";
import styles from "./SplashScreen.module.css";

/** The first page of every start: the picture and a spinner while the start-up check runs. */
export function SplashScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [bloc] = useState(() => registry.lookup(SplashBloc));

  const started = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof SplashSignedIn) {
      console.log(`Route to Splash screen ${localDateTime()}`);
      navigator.go("/home");
    } else if (state instanceof SplashFailed) {
      navigator.go("/auth");
    }
  });

  useEffect(() => {
    // Once per page, even when StrictMode runs the effect twice.
    if (started.current) return;
    started.current = true;
    console.log(`Start splash screen ${localDateTime()}`);
    bloc.add(new SplashStarted());
  }, [bloc]);

  return (
    <PageScaffold>
      <div
        className={styles.picture}
        style={{ backgroundImage: `url("${assetUrl("images/bkg_splash.png")}")` }}
      >
        <div className={styles.spinner}>
          <SpinnerBox size={50} />
        </div>
      </div>
    </PageScaffold>
  );
}
