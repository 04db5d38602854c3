import { Bloc } from "#/core/bloc/bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";

export class SplashEvent {}
export class SplashStarted extends SplashEvent {}

export abstract class SplashState {}
export class SplashInitial extends SplashState {}
export class SplashSignedIn extends SplashState {}
export class SplashFailed extends SplashState {}

/** Decides where the splash screen goes: "/home" once the start-up check passed, else "/auth". */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new SplashInitial());
    this.on(SplashEvent, () => {});
    this.on(SplashStarted, async (_event, emit) => {
      // The country lookup runs alongside the check; nobody waits for it.
      void registry.lookup(LocationService).findCountry();
      const outcome = await registry.lookup(StartupService).run();
      emit(outcome.isSuccess ? new SplashSignedIn() : new SplashFailed());
    });
  }
}
