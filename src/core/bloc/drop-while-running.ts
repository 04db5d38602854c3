import type { EventHandler } from "./bloc.ts";

/**
 * A guard for handlers that must not overlap: an event that arrives while any handler under
 * the same guard still runs is dropped, not queued.
 */
export function dropWhileRunning() {
  let running = false;
  return <E, S>(handler: EventHandler<E, S>): EventHandler<E, S> =>
    async (event, emit) => {
      if (running) return;
      running = true;
      try {
        await handler(event, emit);
      } finally {
        running = false;
      }
    };
}
