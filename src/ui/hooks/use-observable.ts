import { useSyncExternalStore } from "react";
import type { ObservableValue } from "#/core/state/observable-value.ts";

/** The current value of an `ObservableValue`; the view redraws whenever it changes. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
