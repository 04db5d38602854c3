import type { Bloc } from "./bloc.ts";
import { textForm } from "./text-form.ts";

export class Change<State> {
  constructor(
    readonly currentState: State,
    readonly nextState: State,
  ) {}

  toString(): string {
    return `Change { currentState: ${textForm(this.currentState)}, nextState: ${textForm(this.nextState)} }`;
  }
}

export class Transition<Event, State> extends Change<State> {
  constructor(
    currentState: State,
    readonly event: Event,
    nextState: State,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${textForm(this.currentState)}, event: ${textForm(this.event)}, nextState: ${textForm(this.nextState)} }`;
  }
}

export type AnyBloc = Bloc<object, unknown>;

/** The hooks every bloc reports to. The default does nothing. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: object): void {}
  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<object, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stack: string): void {}
  onClose(_bloc: AnyBloc): void {}
}
