import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export interface RefreshingView {
  markRefreshing(): void;
  clearRefreshing(): void;
}

/** Reloads the current account; the view shows its band for 2 seconds, whatever the bloc does. */
export async function runPullRefresh(registry: ServiceRegistry, view: RefreshingView): Promise<void> {
  view.markRefreshing();
  const simId = await registry.lookup(PreferencesStore).currentSimId();
  registry.lookup(HomeBloc).add(new HomeAccountSelected(simId));
  await new Promise((resolve) => setTimeout(resolve, 2000));
  view.clearRefreshing();
}
