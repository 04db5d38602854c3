import { createContext, useContext } from "react";
import type { AppNavigator } from "./app-navigator.ts";

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator: `go`, `push`, `pop`, `canPop`. Only pages under `AppRoot` have one. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator here: render the page inside AppRoot's route stack.");
  return navigator;
}
