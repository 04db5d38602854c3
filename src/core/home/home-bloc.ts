import { Bloc } from "#/core/bloc/bloc.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export class HomeEvent {}

export class HomeAccountSelected extends HomeEvent {
  constructor(readonly simId: string) {
    super();
  }
}

export class HomeSignInCompleted extends HomeEvent {}

export class HomeStartupFailed extends HomeEvent {}

export abstract class HomeState {}
export class HomeInitial extends HomeState {}
export class HomeLoading extends HomeState {}
export class HomeLoaded extends HomeState {}
export class HomeFailed extends HomeState {}

/** Whether the home page's account data is loading, loaded or not available. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new HomeInitial());
    this.on(HomeEvent, () => {});
    this.on(HomeAccountSelected, async (event, emit) => {
      emit(new HomeLoading());
      if (!(await registry.lookup(NetworkInfo).isConnected())) {
        emit(new HomeFailed());
        return;
      }
      await registry.lookup(PreferencesStore).addAccount(event.simId);
      const outcome = await registry.lookup(StartupService).run();
      emit(outcome.isSuccess ? new HomeLoaded() : new HomeFailed());
    });
    this.on(HomeSignInCompleted, (_event, emit) => emit(new HomeLoaded()));
    this.on(HomeStartupFailed, (_event, emit) => emit(new HomeFailed()));
  }
}
