import type { EventHandler } from "./bloc.ts";

export interface DropWhileRunning {
  <E, S>(handler: EventHandler<E, S>): EventHandler<E, S>;
  /** True from the start of a handler under this guard until it has finished. */
  readonly running: boolean;
}

/**
 * A guard for handlers that must not overlap: an event that arrives while any handler under
 * the same guard still runs is dropped, not queued.
 */
export function dropWhileRunning(): DropWhileRunning {
  let running = false;
  const guard =
    <E, S>(handler: EventHandler<E, S>): EventHandler<E, S> =>
    async (event, emit) => {
      if (running) return;
      running = true;
      try {
        await handler(event, emit);
      } finally {
        running = false;
      }
    };
  return Object.defineProperty(guard, "running", { get: () => running }) as DropWhileRunning;
}
