import { useEffect, useRef } from "react";
import type { StateSource } from "./state-source.ts";

/**
 * Runs `listener` once for each later state of the bloc (not for the one it holds now),
 * for side effects such as navigation; `when`, if given, filters on (previous, next).
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });

  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: run, when: accepts } = latest.current;
      const wanted = accepts ? accepts(previous, next) : true;
      previous = next;
      if (wanted) run(next);
    });
  }, [bloc]);
}
