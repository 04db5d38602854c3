/*
 * Pins down what registerServices() puts into the registry: which types, in which order, and
 * whether each is ready-made or built on demand. A recording registry notes the registrations and
 * the finished factories while passing both on to the real one, so look-ups behave as in the app.
 * The types of the platform layer are collected separately and filtered out before the comparison
 * with the app's list. Further tests look services up and watch which factories run, and how
 * often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import { AuthRepository } from "#/core/auth/auth-repository.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { FaqRepository } from "#/core/faq/faq-repository.ts";
import { FaqService } from "#/core/faq/faq-service.ts";
import { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import { NotificationRepository } from "#/core/notifications/notification-repository.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { NotificationsBloc } from "#/core/notifications/notifications-bloc.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { SecureStorageClient } from "#/core/platform/secure-storage.ts";
import { RecommendedProfileBloc } from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfileRemoteSource } from "#/core/profiles/recommended-profile-remote-source.ts";
import { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileService } from "#/core/profiles/recommended-profile-service.ts";
import { AccountRepository } from "#/core/settings/account-repository.ts";
import { AccountService } from "#/core/settings/account-service.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { SettingsRepository } from "#/core/settings/settings-repository.ts";
import { EnterUseCase } from "#/core/startup/enter-use-case.ts";
import { SplashBloc } from "#/core/startup/splash-bloc.ts";
import { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { StartupRemoteSource } from "#/core/startup/startup-remote-source.ts";
import { StartupRepository } from "#/core/startup/startup-repository.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";
import { TicketRepository } from "#/core/tickets/ticket-repository.ts";
import { Bloc } from "#/core/bloc/bloc.ts";
import { StateLogObserver } from "#/core/bloc/state-log-observer.ts";
import { HomeBloc } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { fakePlatform } from "#/core/platform/fake-platform.ts";
import { registerPlatform } from "#/core/platform/platform-services.ts";
import { LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import { ServiceRegistry, type ServiceToken } from "#/core/registry/service-registry.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

/** Notes how each registration was made and which factories have run. */
class RecordingRegistry extends ServiceRegistry {
  /**
   * Filled in call order, which is what the order test compares.
   */
  readonly registered: { token: ServiceToken<unknown>; kind: "instance" | "lazy" }[] = [];
  /**
   * Names of lazy types whose factory has finished. Ready-made instances do not appear here,
   * because they have no factory.
   */
  readonly built: string[] = [];

  /**
   * The call is noted and then passed on unchanged, so a later look-up returns the very instance
   * registered here.
   */
  override registerInstance<T>(token: ServiceToken<T>, instance: T): void {
    this.registered.push({ token, kind: "instance" });
    super.registerInstance(token, instance);
  }

  override registerLazy<T>(token: ServiceToken<T>, factory: () => T): void {
    this.registered.push({ token, kind: "lazy" });
    // The wrapped factory is registered in place of the original, so the note is made when the
    // value is built and not when it is registered.
    super.registerLazy(token, () => {
      const value = factory();
      // Comes after the factory has returned. A dependency looked up inside the factory has then
      // been noted already, so the list runs from the innermost dependency outwards.
      this.built.push(token.name);
      return value;
    });
  }
}

/** The types the platform layer hands over ready-made, apart from the app's own list. */
function platformTokens(): ServiceToken<unknown>[] {
  // A registry of its own, so that collecting the platform types leaves the records of the
  // registry under test untouched.
  const registry = new RecordingRegistry();
  registerPlatform(registry, fakePlatform());
  // The class references themselves are returned, and the filters below compare by identity and
  // not by name.
  return registry.registered.map(({ token }) => token);
}

/**
 * Read once at load time, before a test can replace it. The observer is a static field shared by
 * all blocs, so a test that sets it has to give it back.
 */
const defaultObserver = Bloc.observer;
let registry: RecordingRegistry;

// A new registry for each test, as the records and the built singletons would otherwise carry over
// and the counts of finished factories would depend on the test order.
beforeEach(() => {
  registry = new RecordingRegistry();
  registerServices(registry, fakePlatform(), new LoadedPreferencesSlot());
});

// Undoes the two global changes a test here may make: the observer on Bloc and the spy on
// console.log.
afterEach(() => {
  Bloc.observer = defaultObserver;
  vi.restoreAllMocks();
});

// The app's registrations in their order, with how each is made.
const appRows: [ServiceToken<unknown>, "instance" | "lazy"][] = [
  [LocationService, "instance"],
  [ShellTabController, "instance"],
  [StartupCoordinator, "lazy"],
  [StartupService, "lazy"],
  [RecommendedProfileRemoteSource, "lazy"],
  [RecommendedProfileRepository, "lazy"],
  [RecommendedProfileService, "lazy"],
  [NotificationService, "lazy"],
  [NotificationRepository, "lazy"],
  [NotificationRemoteSource, "lazy"],
  [NotificationsBloc, "lazy"],
  [AccountRepository, "lazy"],
  [AccountService, "lazy"],
  [StartupRemoteSource, "lazy"],
  [StartupRepository, "lazy"],
  [EnterUseCase, "lazy"],
  [SignInFinishUseCase, "lazy"],
  [SignInStartUseCase, "lazy"],
  [AppStateStore, "lazy"],
  [AuthRemoteSource, "lazy"],
  [AuthRepository, "lazy"],
  [InitDeviceUseCase, "lazy"],
  [CheckPasswordUseCase, "lazy"],
  [FaqRemoteSource, "lazy"],
  [FaqRepository, "lazy"],
  [FaqService, "lazy"],
  [TicketRemoteSource, "lazy"],
  [TicketRepository, "lazy"],
  [TicketService, "lazy"],
  [SettingsRemoteSource, "lazy"],
  [SettingsRepository, "lazy"],
  [ChangeTelegramAccountUseCase, "lazy"],
  [HomeBloc, "lazy"],
  [SplashBloc, "lazy"],
  [RecommendedProfileBloc, "lazy"],
  [InternetChecker, "lazy"],
  [NetworkInfo, "lazy"],
  [PreferencesStore, "lazy"],
  [RequestSigner, "lazy"],
  [SecureStore, "lazy"],
  [DeviceAppInfo, "lazy"],
  [SecureStorageClient, "lazy"],
];

describe("the registration list", () => {
  it("registers the app's types in its order, each as a ready-made or a lazy singleton", () => {
    const platform = platformTokens();
    const rows = registry.registered
      .filter(({ token }) => !platform.includes(token))
      .map(({ token, kind }) => [token.name, kind]);
    // Order and length count in this comparison, so a service that is added, moved or switched
    // between lazy and ready-made needs the same change in appRows. Names stand in for the classes
    // to keep a failure readable.
    expect(rows).toEqual(appRows.map(([token, kind]) => [token.name, kind]));
  });

  it("builds only LocationService and ShellTabController while it runs; the rest wait for a look-up", () => {
    const platform = platformTokens();
    const readyMade = registry.registered
      .filter(({ token, kind }) => kind === "instance" && !platform.includes(token))
      .map(({ token }) => token);
    // These two are compared as classes, in registration order.
    expect(readyMade).toEqual([LocationService, ShellTabController]);
    // An empty list proves that no factory ran during registration. It would fail if
    // registerServices() looked up a lazy type while it was still running.
    expect(registry.built).toEqual([]);
  });

  it("gives every registered type one instance of that type for the life of the registry", () => {
    // The first pass builds whatever has not been built yet, including types that an earlier
    // look-up in the same pass already needed.
    const first = registry.registered.map(({ token }) => registry.lookup(token));
    // A copy is needed because the wrapped factories push into the live array; compared with
    // itself, that array would match even after a second build.
    const builtOnce = [...registry.built];
    registry.registered.forEach(({ token }, index) => {
      // Holds for abstract tokens too: RecommendedProfileRepository is met by an implementation
      // that extends it. The token's name is passed along so that a failure says which type broke.
      expect(first[index], token.name).toBeInstanceOf(token);
      // toBe compares identity, so an equal but newly built object would fail.
      expect(registry.lookup(token), token.name).toBe(first[index]);
    });
    expect(registry.built).toEqual(builtOnce);
  });

  it("builds the ticket chain on the first look-up of TicketService and nothing on the second", () => {
    const service = registry.lookup(TicketService);
    // TicketService needs the repository and the repository needs the remote source. Each is noted
    // when its factory returns, so the service that was asked for comes last.
    expect(registry.built).toEqual(["TicketRemoteSource", "TicketRepository", "TicketService"]);
    expect(registry.lookup(TicketService)).toBe(service);
    // Still the three names from the first look-up, so the second one ran no factory.
    expect(registry.built).toHaveLength(3);
  });

  it("prints one Created line at the first look-up of HomeBloc, none at the second", () => {
    // Has to be set before the first look-up, since the Created line belongs to the building of
    // the bloc and would otherwise be missed.
    Bloc.observer = new StateLogObserver();
    // The empty implementation keeps the lines out of the test output, while the spy still records
    // them.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const home = registry.lookup(HomeBloc);
    expect(registry.lookup(HomeBloc)).toBe(home);
    // Other log lines are filtered out, so the test depends on the Created lines alone.
    const created = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith("Created: "));
    // A single entry also shows that building HomeBloc creates no other bloc along the way that
    // would be logged.
    expect(created).toEqual(["Created: HomeBloc"]);
  });
});
