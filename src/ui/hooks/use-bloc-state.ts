import { useCallback, useSyncExternalStore } from "react";
import type { StateSource } from "./state-source.ts";

/** The bloc's current state; the view redraws on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
