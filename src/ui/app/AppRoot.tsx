import { useEffect, useState, type CSSProperties } from "react";
import { AppLifecycle } from "#/core/platform/app-lifecycle.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { authNavigation as appAuthNavigation, type AuthNavigation } from "#/core/settings/auth-navigation.ts";
import { ensureSupportedLanguage, otherLanguage } from "#/core/settings/ensure-supported-language.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { BottomSheetHost, SheetStack } from "#/ui/components/BottomSheets.tsx";
import "#/ui/components/theme.ts";
import { LocalizationDelegate } from "#/ui/i18n/localization-delegate.ts";
import { LocalizationScope } from "#/ui/i18n/LocalizationScope.tsx";
import { mirrorInAddressBar } from "./address-bar.ts";
import { AppNavigator } from "./app-navigator.ts";
import {
  AppRouteTable,
  extraCheckOf,
  preloadHomePage,
  preloadPages,
  type AppRoute,
} from "./app-route-table.tsx";
import styles from "./AppRoot.module.css";
import { landingPath, landOnAddress } from "./landing.ts";
import { loadPicturesAhead, noConnectionPictures, pagePictures } from "./pictures-ahead.ts";
import { NavigatorContext } from "./navigator-context.ts";
import { RegistryContext } from "./registry-context.ts";
import { RouteStack } from "./RouteStack.tsx";

export const appTitle = "Tessaly";

const delegate = new LocalizationDelegate();

/** The one light theme; there is no dark one, so every system mode shows this. */
const appTheme = {
  "--theme-scaffold": "#F3F3F3",
  "--theme-canvas": "#F3F3F3",
  "--theme-surface-variant": "#DCE0E2",
  "--theme-cursor": "#FFD84F",
  "--theme-selection": "#FFD84F",
} as CSSProperties;

/** The language the root shows: a code none of en, de, es, zh (such as "eu") shows English. */
export function resolvedLanguage(language: string | undefined): string {
  const code = language ? language : otherLanguage;
  return delegate.supportsLocale({ languageCode: code }) ? code : "en";
}

/** Every start opens the splash; a browser's address is honoured only once it let the user in. */
function appNavigator(table: readonly AppRoute[], registry: ServiceRegistry): AppNavigator {
  const navigator = new AppNavigator("/", extraCheckOf(table));
  const landing = landingPath(table, window.location.pathname);
  landOnAddress(navigator, table, registry.lookup(ShellTabController), landing);
  return navigator;
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * The later pages' code is fetched once the first screen past the splash is drawn, so it
 * neither slows that screen down nor leaves an opened page empty for a moment. Home, where a
 * signed-in start goes from the splash, comes as soon as the splash leaves the phone idle. The
 * pictures come with them, while the connection is there to fetch them.
 */
function usePagesLoadedAhead(navigator: AppNavigator): void {
  useEffect(() => {
    const cancelHome = whenIdle(() => {
      void preloadHomePage();
      loadPicturesAhead(noConnectionPictures);
    });
    let frame: number | undefined;
    let cancelRest = () => {};
    let stop = () => {};
    const whenPastSplash = () => {
      if (navigator.top.path === "/" || frame !== undefined) return;
      stop();
      // Idle, not the next task: that task would hold up the page's first input and paint.
      frame = requestAnimationFrame(
        () =>
          (cancelRest = whenIdle(() => {
            void preloadPages();
            loadPicturesAhead(pagePictures);
          })),
      );
    };
    stop = navigator.subscribe(whenPastSplash);
    whenPastSplash();
    return () => {
      cancelHome();
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelRest();
    };
  }, [navigator]);
}

export interface AppRootProps {
  registry?: ServiceRegistry;
  routeTable?: readonly AppRoute[];
  navigator?: AppNavigator;
  authNavigation?: AuthNavigation;
  /** Off in tests that want the address bar left alone. */
  mirrorAddress?: boolean;
}

/** The top view: title, theme, locale after the stored language, and the route stack. */
export function AppRoot({
  registry = serviceRegistry,
  routeTable = AppRouteTable,
  navigator: givenNavigator,
  authNavigation = appAuthNavigation,
  mirrorAddress = true,
}: AppRootProps) {
  const [store] = useState(() => registry.lookup(AppStateStore));
  const [navigator] = useState(() => givenNavigator ?? appNavigator(routeTable, registry));
  const [language, setLanguage] = useState(() => store.language.value);
  const [sheets] = useState(() => new SheetStack());

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useEffect(() => {
    let shown = true;
    // A language that cannot be stored leaves the held one (or English) on screen.
    ensureSupportedLanguage((_store, found) => {
      if (shown) setLanguage(found);
    }, registry).catch((error: unknown) => console.log(error));
    const onLanguage = (next: string | undefined) => setLanguage(next);
    store.language.addListener(onLanguage);
    return () => {
      shown = false;
      store.language.removeListener(onLanguage);
    };
  }, [registry, store]);

  useEffect(() => {
    const detachAuth = authNavigation.attach(() => navigator.go("/auth"));
    const lifecycle = registry.isRegistered(AppLifecycle) ? registry.lookup(AppLifecycle) : undefined;
    // Back closes the top sheet first, then takes back a step of the page, then pops; on the
    // last page it leaves the app. In a browser its Back comes here too, through the same
    // lifecycle.
    const detachBack = lifecycle?.onBackButton(() => {
      if (sheets.closeTop() || navigator.takeBackStep()) return;
      if (!navigator.pop()) lifecycle.exitApp().catch((error: unknown) => console.log(error));
    });
    const detachAddress = mirrorAddress ? mirrorInAddressBar(navigator) : () => {};
    return () => {
      detachAuth();
      detachAddress();
      detachBack?.();
    };
  }, [authNavigation, mirrorAddress, navigator, registry, sheets]);

  usePagesLoadedAhead(navigator);

  const shownLanguage = resolvedLanguage(language);
  useEffect(() => {
    document.documentElement.lang = shownLanguage;
  }, [shownLanguage]);

  return (
    <RegistryContext value={registry}>
      <NavigatorContext value={navigator}>
        <LocalizationScope locale={{ languageCode: shownLanguage }} delegate={delegate}>
          <div className={styles.root} style={appTheme}>
            <BottomSheetHost sheets={sheets}>
              <RouteStack navigator={navigator} table={routeTable} />
            </BottomSheetHost>
          </div>
        </LocalizationScope>
      </NavigatorContext>
    </RegistryContext>
  );
}
