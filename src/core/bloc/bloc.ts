import { hasEquals } from "#/core/state/equatable.ts";
import { BlocObserver, Change, Transition, type AnyBloc } from "./bloc-observer.ts";

export type EventType<E> = abstract new (...args: never[]) => E;
export type Emit<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;
export type StateListener<State> = (state: State) => void;

/** Same state: identity, unless the state's type says otherwise with an `equals` method. */
function sameState(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  return hasEquals(current) && current.equals(next);
}

function stackOf(error: unknown): string {
  return (error instanceof Error && error.stack) || new Error().stack || "";
}

/**
 * Events in, states out. Handlers of different events run concurrently; each handler emits
 * through its own `emit`, which goes quiet once the handler has finished or the bloc is closed.
 */
export abstract class Bloc<Event extends object, State> {
  private static installed: BlocObserver = new BlocObserver();

  /** The global observer; each bloc keeps the one installed when it was constructed. */
  static get observer(): BlocObserver {
    return Bloc.installed;
  }

  static set observer(observer: BlocObserver) {
    Bloc.installed = observer;
  }

  private current: State;
  private emitted = false;
  private closed = false;
  private readonly handlers = new Map<EventType<Event>, EventHandler<Event, State>>();
  private readonly listeners = new Set<StateListener<State>>();
  private readonly observer: BlocObserver;

  constructor(initialState: State) {
    this.current = initialState;
    this.observer = Bloc.installed;
    this.observer.onCreate(this.asAny());
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class (exactly that class, not its subclasses). */
  protected on<E extends Event>(eventType: EventType<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.has(eventType)) throw new Error(`${eventType.name} already has a handler in ${this}`);
    this.handlers.set(eventType, handler as EventHandler<Event, State>);
  }

  add(event: Event): void {
    const handler = this.handlers.get(event.constructor as EventType<Event>);
    if (!handler) throw new Error(`${this} has no handler for ${event.constructor.name}`);
    if (this.closed) return;
    this.observer.onEvent(this.asAny(), event);
    let active = true;
    const emit: Emit<State> = (state) => {
      if (active) this.apply(state, event);
    };
    void (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.addError(error);
      } finally {
        active = false;
      }
    })();
  }

  /** Emits outside an event handler, for blocs that change state on their own. */
  protected emit(state: State): void {
    this.apply(state, undefined);
  }

  /** Later states only: the listener is not called with the current one. */
  subscribe(listener: StateListener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addError(error: unknown): void {
    this.observer.onError(this.asAny(), error, stackOf(error));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.observer.onClose(this.asAny());
  }

  toString(): string {
    return this.constructor.name;
  }

  private apply(next: State, event: Event | undefined): void {
    if (this.closed) return;
    // The first emission goes out even when it equals the initial state.
    if (this.emitted && sameState(this.current, next)) return;
    const previous = this.current;
    this.observer.onChange(this.asAny(), new Change<unknown>(previous, next));
    if (event)
      this.observer.onTransition(this.asAny(), new Transition<object, unknown>(previous, event, next));
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  private asAny(): AnyBloc {
    return this as unknown as AnyBloc;
  }
}
