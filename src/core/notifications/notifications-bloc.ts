import { Bloc } from "#/core/bloc/bloc.ts";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export abstract class NotificationsEvent {}
export class NotificationsRequested extends NotificationsEvent {}

export abstract class NotificationsState {}
export class NotificationsInitial extends NotificationsState {}
export class NotificationsLoading extends NotificationsState {}
export class NotificationsLoaded extends NotificationsState {
  constructor(readonly list: NotificationList) {
    super();
  }
}
/**
 * The load failed. `list` is the list the store still holds (empty when none), so the page
 * can say that it failed and still show what it had.
 */
export class NotificationsFailed extends NotificationsState {
  constructor(readonly list: NotificationList = new NotificationList([])) {
    super();
  }
}

/** Pause before a changed list replaces the one on screen, so the loading state shows. */
const notificationSwapDelayMs = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One app-wide instance: the notifications page finds the last list when it comes back. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  /** Counts the changes of the current SIM: a load begun before the last one is another SIM's. */
  #simChanges = 0;
  readonly #stopWatching: () => void;

  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {
    super(new NotificationsInitial());
    this.on(NotificationsRequested, (_event, emit) => this.load(emit));
    // One SIM's notifications never show under another: the new SIM starts with none.
    this.#stopWatching = registry.lookup(PreferencesStore).onCurrentSimChanged(() => {
      this.#simChanges += 1;
      this.emit(new NotificationsInitial());
    });
  }

  override close(): void {
    this.#stopWatching();
    super.close();
  }

  private async load(emitAny: (state: NotificationsState) => void): Promise<void> {
    const simChanges = this.#simChanges;
    const forThisSim = () => simChanges === this.#simChanges;
    const emit = (state: NotificationsState) => {
      if (forThisSim()) emitAny(state);
    };
    const store = this.registry.lookup(AppStateStore);
    if (store.notificationList.value.notifications.length === 0) emit(new NotificationsLoading());
    try {
      const held = store.notificationList.value;
      const outcome = await this.registry.lookup(NotificationService).getNotifications();
      if (outcome.isFailure) return this.showHeld(store, emit);
      const fetched = outcome.successValue;
      if (!fetched.hasSameIds(held)) {
        emit(new NotificationsLoading());
        // An empty reply never wipes what is on screen.
        if (fetched.notifications.length === 0) return emit(new NotificationsLoaded(held));
        await sleep(notificationSwapDelayMs);
      }
      if (!forThisSim()) return;
      store.notificationList.value = fetched;
      emit(new NotificationsLoaded(fetched));
    } catch {
      this.showHeld(store, emit);
    }
  }

  // The store is read again here: another load may have put a list there meanwhile.
  private showHeld(store: AppStateStore, emit: (state: NotificationsState) => void): void {
    const held = store.notificationList.value;
    emit(new NotificationsFailed(held));
  }
}
