import type { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { pathOfAddress } from "./address-bar.ts";
import type { AppNavigator } from "./app-navigator.ts";
import { findRoute, type AppRoute } from "./app-route-table.tsx";

/**
 * Where a start from a browser address lands once the splash's check has let the user in:
 * the sign-in page and the shell's pages, as a reload of them expects. The other top-level
 * pages are steps of a flow whose start a reload has lost, so such a start lands on home; an
 * address outside the table shows its not-found page. None for "/".
 */
export function landingPath(table: readonly AppRoute[], pathname: string): string | undefined {
  const path = pathOfAddress(pathname);
  if (path === "/") return undefined;
  const route = findRoute(table, path);
  if (!route) return path;
  try {
    route.checkExtra?.(undefined);
  } catch {
    return undefined; // a page that needs an extra cannot be opened from an address
  }
  return route.place === "shell" || route.path === "/auth" ? path : undefined;
}

/**
 * However the app starts, the splash runs the start-up check first and decides: when it goes
 * to "/home", the page the address named is opened instead, with its tab selected (and over
 * the page it is always opened from, so its own back works); "/auth" drops the address.
 */
export function landOnAddress(
  navigator: AppNavigator,
  table: readonly AppRoute[],
  tabs: ShellTabController,
  path: string | undefined,
): void {
  if (path === undefined) return;
  const stop = navigator.subscribe(() => {
    if (navigator.top.path === "/") return;
    stop();
    if (navigator.stack.length !== 1 || navigator.top.path !== "/home" || path === "/home") return;
    const route = findRoute(table, path);
    if (route?.tab !== undefined) tabs.selectTab(route.tab);
    if (route?.openedOver) {
      navigator.go(route.openedOver);
      navigator.push(path);
    } else navigator.go(path);
  });
}
