import { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import { AuthRepository, AuthRepositoryImpl } from "#/core/auth/auth-repository.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { FaqRepository, FaqRepositoryImpl } from "#/core/faq/faq-repository.ts";
import { FaqService } from "#/core/faq/faq-service.ts";
import { HomeBloc } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import {
  NotificationRepository,
  NotificationRepositoryImpl,
} from "#/core/notifications/notification-repository.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { NotificationsBloc } from "#/core/notifications/notifications-bloc.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { registerPlatform, type PlatformServices } from "#/core/platform/platform-services.ts";
import { appPreferences, type LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { ReachabilityProbe } from "#/core/platform/reachability-probe.ts";
import { SecureStorageClient } from "#/core/platform/secure-storage.ts";
import { RecommendedProfileBloc } from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfileRemoteSource } from "#/core/profiles/recommended-profile-remote-source.ts";
import {
  RecommendedProfileRepository,
  RecommendedProfileRepositoryImpl,
} from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileService } from "#/core/profiles/recommended-profile-service.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AccountRepository, AccountRepositoryImpl } from "#/core/settings/account-repository.ts";
import { AccountService } from "#/core/settings/account-service.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { SettingsRepository, SettingsRepositoryImpl } from "#/core/settings/settings-repository.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { EnterUseCase } from "#/core/startup/enter-use-case.ts";
import { SplashBloc } from "#/core/startup/splash-bloc.ts";
import { StartupCoordinator, StartupCoordinatorImpl } from "#/core/startup/startup-coordinator.ts";
import { StartupRemoteSource } from "#/core/startup/startup-remote-source.ts";
import { StartupRepository, StartupRepositoryImpl } from "#/core/startup/startup-repository.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";
import { TicketRepository, TicketRepositoryImpl } from "#/core/tickets/ticket-repository.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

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
  registry.registerLazy(
    StartupCoordinator,
    () =>
      new StartupCoordinatorImpl(
        registry.lookup(PreferencesStore),
        registry.lookup(FaqService),
        registry.lookup(TicketService),
        registry.lookup(EnterUseCase),
        registry.lookup(RecommendedProfileService),
        registry,
      ),
  );
  registry.registerLazy(StartupService, () => new StartupService(registry.lookup(StartupCoordinator)));
  registry.registerLazy(
    RecommendedProfileRemoteSource,
    () => new RecommendedProfileRemoteSource({ registry }),
  );
  registry.registerLazy(
    RecommendedProfileRepository,
    () =>
      new RecommendedProfileRepositoryImpl(
        registry.lookup(PreferencesStore),
        registry.lookup(RecommendedProfileRemoteSource),
      ),
  );
  registry.registerLazy(
    RecommendedProfileService,
    () => new RecommendedProfileService(registry.lookup(RecommendedProfileRepository)),
  );
  registry.registerLazy(
    NotificationService,
    () => new NotificationService(registry.lookup(NotificationRepository)),
  );
  registry.registerLazy(
    NotificationRepository,
    () =>
      new NotificationRepositoryImpl(
        registry.lookup(NotificationRemoteSource),
        registry.lookup(PreferencesStore),
        registry,
      ),
  );
  registry.registerLazy(NotificationRemoteSource, () => new NotificationRemoteSource({ registry }));
  registry.registerLazy(NotificationsBloc, () => new NotificationsBloc(registry));
  registry.registerLazy(
    AccountRepository,
    () =>
      new AccountRepositoryImpl(registry.lookup(PreferencesStore), registry.lookup(SecureStore), registry),
  );
  registry.registerLazy(AccountService, () => new AccountService(registry.lookup(AccountRepository)));
  registry.registerLazy(StartupRemoteSource, () => new StartupRemoteSource({ registry }));
  registry.registerLazy(
    StartupRepository,
    () => new StartupRepositoryImpl(registry.lookup(StartupRemoteSource), registry),
  );
  registry.registerLazy(EnterUseCase, () => new EnterUseCase(registry.lookup(StartupRepository)));
  registry.registerLazy(
    SignInFinishUseCase,
    () => new SignInFinishUseCase(registry.lookup(StartupRepository)),
  );
  registry.registerLazy(SignInStartUseCase, () => new SignInStartUseCase(registry.lookup(StartupRepository)));
  registry.registerLazy(AppStateStore, () => new AppStateStore(registry.lookup(LocationService)));
  registry.registerLazy(AuthRemoteSource, () => new AuthRemoteSource({ registry }));
  registry.registerLazy(AuthRepository, () => new AuthRepositoryImpl(registry.lookup(AuthRemoteSource)));
  registry.registerLazy(InitDeviceUseCase, () => new InitDeviceUseCase(registry.lookup(AuthRepository)));
  registry.registerLazy(
    CheckPasswordUseCase,
    () => new CheckPasswordUseCase(registry.lookup(AuthRepository)),
  );
  registry.registerLazy(FaqRemoteSource, () => new FaqRemoteSource({ registry }));
  registry.registerLazy(
    FaqRepository,
    () =>
      new FaqRepositoryImpl(registry.lookup(FaqRemoteSource), registry.lookup(PreferencesStore), registry),
  );
  registry.registerLazy(FaqService, () => new FaqService(registry.lookup(FaqRepository)));
  registry.registerLazy(TicketRemoteSource, () => new TicketRemoteSource({ registry }));
  registry.registerLazy(
    TicketRepository,
    () => new TicketRepositoryImpl(registry.lookup(TicketRemoteSource), registry),
  );
  registry.registerLazy(TicketService, () => new TicketService(registry.lookup(TicketRepository)));
  registry.registerLazy(SettingsRemoteSource, () => new SettingsRemoteSource({ registry }));
  registry.registerLazy(
    SettingsRepository,
    () => new SettingsRepositoryImpl(registry.lookup(SettingsRemoteSource), registry),
  );
  registry.registerLazy(
    ChangeTelegramAccountUseCase,
    () => new ChangeTelegramAccountUseCase(registry.lookup(SettingsRepository)),
  );
  registry.registerLazy(HomeBloc, () => new HomeBloc(registry));
  registry.registerLazy(SplashBloc, () => new SplashBloc(registry));
  registry.registerLazy(RecommendedProfileBloc, () => new RecommendedProfileBloc(registry));
  registry.registerLazy(InternetChecker, () => new InternetChecker(registry.lookup(ReachabilityProbe)));
  registry.registerLazy(NetworkInfo, () => new NetworkInfo(registry.lookup(InternetChecker)));
  registry.registerLazy(PreferencesStore, () => {
    const store = new PreferencesStore(preferences);
    store.onCurrentSimChanged((simId) => registry.lookup(AppStateStore).forgetPreviousSim(simId));
    return store;
  });
  registry.registerLazy(RequestSigner, () => new RequestSigner(registry.lookup(SecureStore)));
  registry.registerLazy(SecureStore, () => new SecureStore(registry.lookup(SecureStorageClient)));
  registry.registerLazy(DeviceAppInfo, () => DeviceAppInfo.shared);
  registry.registerLazy(SecureStorageClient, () => platform.secureStorage);
}
