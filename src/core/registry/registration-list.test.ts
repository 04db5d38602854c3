import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import { AuthRepository } from "#/core/auth/auth-repository.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { Bloc } from "#/core/bloc/bloc.ts";
import { StateLogObserver } from "#/core/bloc/state-log-observer.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { FaqRepository } from "#/core/faq/faq-repository.ts";
import { FaqService } from "#/core/faq/faq-service.ts";
import { HomeBloc } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import { NotificationRepository } from "#/core/notifications/notification-repository.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { NotificationsBloc } from "#/core/notifications/notifications-bloc.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { fakePlatform } from "#/core/platform/fake-platform.ts";
import { LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { SecureStorageClient } from "#/core/platform/secure-storage.ts";
import { RecommendedProfileBloc } from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfileRemoteSource } from "#/core/profiles/recommended-profile-remote-source.ts";
import { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileService } from "#/core/profiles/recommended-profile-service.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import { ServiceRegistry, type ServiceToken } from "#/core/registry/service-registry.ts";
import { AccountRepository } from "#/core/settings/account-repository.ts";
import { AccountService } from "#/core/settings/account-service.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { SettingsRepository } from "#/core/settings/settings-repository.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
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
import { TicketService } from "#/core/tickets/ticket-service.ts";

/** Every service of the app in the order the list registers it; the first two come ready-made. */
const appServices: ServiceToken<unknown>[] = [
  LocationService,
  ShellTabController,
  StartupCoordinator,
  StartupService,
  RecommendedProfileRemoteSource,
  RecommendedProfileRepository,
  RecommendedProfileService,
  NotificationService,
  NotificationRepository,
  NotificationRemoteSource,
  NotificationsBloc,
  AccountRepository,
  AccountService,
  StartupRemoteSource,
  StartupRepository,
  EnterUseCase,
  SignInFinishUseCase,
  SignInStartUseCase,
  AppStateStore,
  AuthRemoteSource,
  AuthRepository,
  InitDeviceUseCase,
  CheckPasswordUseCase,
  FaqRemoteSource,
  FaqRepository,
  FaqService,
  TicketRemoteSource,
  TicketRepository,
  TicketService,
  SettingsRemoteSource,
  SettingsRepository,
  ChangeTelegramAccountUseCase,
  HomeBloc,
  SplashBloc,
  RecommendedProfileBloc,
  InternetChecker,
  NetworkInfo,
  PreferencesStore,
  RequestSigner,
  SecureStore,
  DeviceAppInfo,
  SecureStorageClient,
];

/** Notes how each registration was made and which factories have run. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: { token: ServiceToken<unknown>; kind: "instance" | "lazy" }[] = [];
  readonly built: string[] = [];

  override registerInstance<T>(token: ServiceToken<T>, instance: T): void {
    this.registered.push({ token, kind: "instance" });
    super.registerInstance(token, instance);
  }

  override registerLazy<T>(token: ServiceToken<T>, factory: () => T): void {
    this.registered.push({ token, kind: "lazy" });
    super.registerLazy(token, () => {
      const value = factory();
      this.built.push(token.name);
      return value;
    });
  }
}

const defaultObserver = Bloc.observer;
let registry: RecordingRegistry;

beforeEach(() => {
  registry = new RecordingRegistry();
  registerServices(registry, fakePlatform(), new LoadedPreferencesSlot());
});

afterEach(() => {
  Bloc.observer = defaultObserver;
  vi.restoreAllMocks();
});

describe("the registration list", () => {
  it("registers every service in its order and builds none of the lazy ones", () => {
    const own = registry.registered.filter(({ token }) => appServices.includes(token));
    expect(own.map(({ token }) => token)).toEqual(appServices);
    expect(own.filter(({ kind }) => kind === "instance").map(({ token }) => token)).toEqual([
      LocationService,
      ShellTabController,
    ]);
    expect(registry.built).toEqual([]);
  });

  it("builds the ticket chain on the first look-up of TicketService and nothing on the second", () => {
    const service = registry.lookup(TicketService);
    expect(registry.built).toEqual(["TicketRemoteSource", "TicketRepository", "TicketService"]);
    expect(registry.lookup(TicketService)).toBe(service);
    expect(registry.built).toHaveLength(3);
  });

  it("prints one Created line at the first look-up of HomeBloc, none at the second", () => {
    Bloc.observer = new StateLogObserver();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const home = registry.lookup(HomeBloc);
    expect(registry.lookup(HomeBloc)).toBe(home);
    const created = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith("Created: "));
    expect(created).toEqual(["Created: HomeBloc"]);
  });
});
