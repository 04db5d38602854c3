import { useEffect, useState } from "react";

export interface ViewTimers {
  /** Runs `action` after `ms` unless cancelled or the view has gone; returns the cancel. */
  after(ms: number, action: () => void): () => void;
}

/** Delays that belong to one view: none of them fires once the view is gone. */
export function useViewTimers(): ViewTimers {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    return {
      pending,
      after(ms: number, action: () => void) {
        const id = setTimeout(() => {
          pending.delete(id);
          action();
        }, ms);
        pending.add(id);
        return () => {
          clearTimeout(id);
          pending.delete(id);
        };
      },
    };
  });
  useEffect(
    () => () => {
      for (const id of timers.pending) clearTimeout(id);
      timers.pending.clear();
    },
    [timers],
  );
  return timers;
}
