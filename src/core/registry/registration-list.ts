import { LocationService } from "#/core/location/location-service.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { registerPlatform, type PlatformServices } from "#/core/platform/platform-services.ts";
import { appPreferences, type LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { ReachabilityProbe } from "#/core/platform/reachability-probe.ts";
import { SecureStorageClient } from "#/core/platform/secure-storage.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/**
 * Every service of the app, one line each, in this order. Only the first two are built here;
 * the rest are lazy singletons built at their first look-up. A factory looks up its own
 * collaborators from `registry`.
 */
export function registerServices(
  registry: ServiceRegistry,
  platform: PlatformServices,
  preferences: LoadedPreferencesSlot = appPreferences,
): void {
  registerPlatform(registry, platform);

  registry.registerInstance(LocationService, new LocationService(platform.location));
  registry.registerInstance(ShellTabController, new ShellTabController());
  // StartupCoordinator
  // StartupService
  // RecommendedProfileRemoteSource
  // RecommendedProfileRepository
  // RecommendedProfileService
  // NotificationService
  // NotificationRepository
  // NotificationRemoteSource
  // NotificationsBloc
  // AccountRepository
  // AccountService
  // StartupRemoteSource
  // StartupRepository
  // EnterUseCase
  // SignInFinishUseCase
  // SignInStartUseCase
  registry.registerLazy(AppStateStore, () => new AppStateStore(registry.lookup(LocationService)));
  // AuthRemoteSource
  // AuthRepository
  // InitDeviceUseCase
  // CheckPasswordUseCase
  // FaqRemoteSource
  // FaqRepository
  // FaqService
  // TicketRemoteSource
  // TicketRepository
  // TicketService
  // SettingsRemoteSource
  // SettingsRepository
  // ChangeTelegramAccountUseCase
  // HomeBloc
  // SplashBloc
  // RecommendedProfileBloc
  registry.registerLazy(InternetChecker, () => new InternetChecker(registry.lookup(ReachabilityProbe)));
  registry.registerLazy(NetworkInfo, () => new NetworkInfo(registry.lookup(InternetChecker)));
  registry.registerLazy(PreferencesStore, () => new PreferencesStore(preferences));
  // RequestSigner
  registry.registerLazy(SecureStore, () => new SecureStore(registry.lookup(SecureStorageClient)));
  registry.registerLazy(DeviceAppInfo, () => DeviceAppInfo.shared);
  registry.registerLazy(SecureStorageClient, () => platform.secureStorage);
}
