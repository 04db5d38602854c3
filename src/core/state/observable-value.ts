import { hasEquals } from "#/core/state/equatable.ts";

export type ValueListener<T> = (value: T) => void;

/** Same value: the type's own `equals` where it defines one, else identity. */
function sameValue<T>(current: T, next: T): boolean {
  if (Object.is(current, next)) return true;
  return hasEquals(current) && hasEquals(next) && current.equals(next);
}

/**
 * One current value that screens watch. Setting an equal value is a no-op; any other value
 * is stored and then every listener runs once, synchronously, in the order they were added.
 */
export class ObservableValue<T> {
  #value: T;
  #listeners: ValueListener<T>[] = [];

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (sameValue(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  addListener(listener: ValueListener<T>): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: ValueListener<T>): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** For useSyncExternalStore: adds the listener and hands back its removal. */
  subscribe = (listener: ValueListener<T>): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): T => this.#value;
}
