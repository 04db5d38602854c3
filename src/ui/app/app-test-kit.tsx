// Shared by the tests of the app root, the shell and the screens; not used by the app.
import { act, render, waitFor, type RenderResult } from "@testing-library/react";
import { expect } from "vitest";
import { useState, type ReactElement, type ReactNode } from "react";
import { HomeBloc, type HomeEvent, type HomeState } from "#/core/home/home-bloc.ts";
import type { LocationService } from "#/core/location/location-service.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { FakeAppLifecycle, AppLifecycle } from "#/core/platform/app-lifecycle.ts";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import {
  RecommendedProfileBloc,
  type RecommendedProfilesRequested,
  type RecommendedProfilesState,
} from "#/core/profiles/recommended-profile-bloc.ts";
import {
  NotificationsBloc,
  type NotificationsEvent,
  type NotificationsState,
} from "#/core/notifications/notifications-bloc.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AuthNavigation } from "#/core/settings/auth-navigation.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { SplashBloc, type SplashEvent, type SplashState } from "#/core/startup/splash-bloc.ts";
import { FakeInternetChecker } from "#/testing/fake-internet-checker.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { accountSnapshotDefaults } from "#/core/state/account-snapshot-defaults.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { AppNavigator } from "./app-navigator.ts";
import { AppRoot } from "./AppRoot.tsx";
import { AppRouteTable, extraCheckOf, preloadPages, type AppRoute } from "./app-route-table.tsx";
import { RegistryContext } from "./registry-context.ts";
import { BottomSheetHost, SheetStack } from "#/ui/components/BottomSheets.tsx";
import { LocalizationScope } from "#/ui/i18n/LocalizationScope.tsx";
import { Translations } from "#/ui/i18n/localization-delegate.ts";
import { setCurrentLocaleName } from "#/ui/i18n/localized-text.ts";
import { TranslationsContext } from "#/ui/i18n/translations-context.ts";

// The app fetches its later pages ahead once the first screen is up; tests start with them in
// hand, so a page is drawn in the same turn that opens it.
await preloadPages();

/** Keeps the events it is sent; `say` plays a state as if the check had ended. */
export class FakeSplashBloc extends SplashBloc {
  readonly events: SplashEvent[] = [];

  override add(event: SplashEvent): void {
    this.events.push(event);
  }

  say(state: SplashState): void {
    this.emit(state);
  }
}

/** Keeps the events it is sent; `say` plays a state as if a load had ended. */
export class FakeNotificationsBloc extends NotificationsBloc {
  readonly events: NotificationsEvent[] = [];

  override add(event: NotificationsEvent): void {
    this.events.push(event);
  }

  say(state: NotificationsState): void {
    this.emit(state);
  }
}

/** Keeps the events it is sent; `say` plays a state of home. */
export class FakeHomeBloc extends HomeBloc {
  readonly events: HomeEvent[] = [];

  override add(event: HomeEvent): void {
    this.events.push(event);
  }

  say(state: HomeState): void {
    this.emit(state);
  }
}

/** Keeps the events it is sent; `say` plays a state of the card's bloc. */
export class FakeRecommendedProfileBloc extends RecommendedProfileBloc {
  readonly events: RecommendedProfilesRequested[] = [];

  override add(event: RecommendedProfilesRequested): void {
    this.events.push(event);
  }

  say(state: RecommendedProfilesState): void {
    this.emit(state);
  }
}

export interface AppFixture {
  registry: ServiceRegistry;
  store: AppStateStore;
  tabs: ShellTabController;
  preferences: FakePreferences;
  splash: FakeSplashBloc;
  home: FakeHomeBloc;
  profiles: FakeRecommendedProfileBloc;
  notifications: FakeNotificationsBloc;
  deviceInfo: DeviceAppInfo;
  lifecycle: FakeAppLifecycle;
  authNavigation: AuthNavigation;
  /** The connection the pages' checks find; connected unless a test says otherwise. */
  internet: FakeInternetChecker;
}

/** A registry with what the frame needs; `stored` are the preferences as start-up loaded them. */
export async function appFixture(stored: { lang?: string; accounts?: string[] } = {}): Promise<AppFixture> {
  const registry = new ServiceRegistry();
  const values: Record<string, string> = {};
  if (stored.lang !== undefined) values.lang = stored.lang;
  if (stored.accounts) values.listAuthId = STRING_LIST_MARKER + JSON.stringify(stored.accounts);
  const preferences = new FakePreferences(values);
  const slot = new LoadedPreferencesSlot();
  await slot.load(preferences);
  const preferencesStore = new PreferencesStore(slot);
  registry.registerInstance(PreferencesStore, preferencesStore);

  // Loads from this registry's preferences rather than the app's.
  class TestStateStore extends AppStateStore {
    override loadLanguage(from: PreferencesStore = preferencesStore): Promise<string> {
      return super.loadLanguage(from);
    }
  }
  const store = new TestStateStore({} as LocationService);
  store.publishAccount(
    new AccountSnapshot(fakeSimLoginRecord({ simId: "123456" }), accountSnapshotDefaults().simInfo),
  );
  registry.registerInstance(AppStateStore, store);
  const tabs = new ShellTabController();
  registry.registerInstance(ShellTabController, tabs);
  const splash = new FakeSplashBloc(registry);
  registry.registerInstance(SplashBloc, splash);
  const home = new FakeHomeBloc(registry);
  registry.registerInstance(HomeBloc, home);
  const profiles = new FakeRecommendedProfileBloc(registry);
  registry.registerInstance(RecommendedProfileBloc, profiles);
  const notifications = new FakeNotificationsBloc(registry);
  registry.registerInstance(NotificationsBloc, notifications);
  const deviceInfo = new DeviceAppInfo();
  registry.registerInstance(DeviceAppInfo, deviceInfo);
  const lifecycle = new FakeAppLifecycle();
  registry.registerInstance(AppLifecycle, lifecycle);
  const internet = new FakeInternetChecker();
  registry.registerInstance(NetworkInfo, new NetworkInfo(internet));
  return {
    registry,
    store,
    tabs,
    preferences,
    splash,
    home,
    profiles,
    notifications,
    deviceInfo,
    lifecycle,
    authNavigation: new AuthNavigation(),
    internet,
  };
}

/**
 * Gives `children` the English texts at once, with no table to load: for a view drawn alone
 * under fake timers, where waiting for a load would hang.
 */
export function InEnglish({ children }: { children: ReactNode }) {
  const [translations] = useState(() => {
    // The language is process-wide; an earlier test of the file may have left another one.
    setCurrentLocaleName("en_US");
    return new Translations("en_US");
  });
  return <TranslationsContext value={translations}>{children}</TranslationsContext>;
}

/**
 * Draws `ui`, waits until its texts are loaded and something is shown, then lets React
 * finish that draw, so every effect (the navigator's subscription among them) has run
 * when the test goes on.
 */
export async function renderLoaded(ui: ReactElement): Promise<RenderResult> {
  const view = render(ui);
  await waitFor(() => expect(view.container.hasChildNodes()).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return view;
}

/** The app root on the fixture, opened at `path`; the address bar is left alone. */
export async function renderApp(
  fixture: AppFixture,
  path = "/",
  extra?: unknown,
  table: readonly AppRoute[] = AppRouteTable,
) {
  const navigator = new AppNavigator(path, extraCheckOf(table), extra);
  const view = await renderLoaded(
    <AppRoot
      registry={fixture.registry}
      routeTable={table}
      navigator={navigator}
      authNavigation={fixture.authNavigation}
      mirrorAddress={false}
    />,
  );
  return { ...view, navigator };
}

/**
 * `ui` drawn as the app root would hold it, without a route stack: the registry, the texts of
 * `language` and a sheet host (so views can open panels). For component tests of one view.
 */
export async function renderInScope(registry: ServiceRegistry, ui: ReactElement, language = "en") {
  const sheets = new SheetStack();
  const view = await renderLoaded(
    <RegistryContext value={registry}>
      <LocalizationScope locale={{ languageCode: language }}>
        <BottomSheetHost sheets={sheets}>{ui}</BottomSheetHost>
      </LocalizationScope>
    </RegistryContext>,
  );
  return { ...view, sheets };
}
