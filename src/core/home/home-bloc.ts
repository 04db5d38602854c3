import { Bloc } from "#/core/bloc/bloc.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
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

/**
 * Whether the home page's account data is loading, loaded or not available. The newest choice
 * of SIM decides: an older one that is still running emits nothing more.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  #latestChoice = 0;
  #fallbacks = 0;

  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new HomeInitial());
    this.on(HomeEvent, () => {});
    this.on(HomeAccountSelected, async (event, emit) => {
      const choice = ++this.#latestChoice;
      const superseded = () => choice !== this.#latestChoice;
      emit(new HomeLoading());
      const connected = await registry.lookup(NetworkInfo).isConnected();
      if (superseded()) return;
      if (!connected) {
        emit(new HomeFailed());
        return;
      }
      const shownSimId = registry.lookup(AppStateStore).account.value.login.simId;
      const switching = shownSimId !== undefined && shownSimId !== event.simId;
      await registry.lookup(PreferencesStore).addAccount(event.simId);
      const fallbacksBefore = this.#fallbacks;
      const outcome = await registry.lookup(StartupService).run();
      if (superseded()) return;
      // Kept data of the SIM on screen may stand in for a failed check; another SIM's data, or
      // the empty snapshot of one that never entered in this run of the app, may not.
      const shown = registry.lookup(AppStateStore).account.value;
      const keptData = !switching && shown.login.token !== undefined;
      const fellBack = this.#fallbacks !== fallbacksBefore;
      if (outcome.isSuccess && (keptData || !fellBack)) emit(new HomeLoaded());
      else if (!(this.state instanceof HomeFailed)) emit(new HomeFailed());
    });
    this.on(HomeSignInCompleted, (_event, emit) => emit(new HomeLoaded()));
    this.on(HomeStartupFailed, (_event, emit) => {
      this.#fallbacks += 1;
      emit(new HomeFailed());
    });
  }
}
