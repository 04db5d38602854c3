import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export const REFRESH_MARK_MS = 2000;

/** What a pulled-down page shows while its refresh runs. */
export interface RefreshMark {
  /** True shows the spinner; false also drops the pull distance. Each call redraws. */
  setRefreshing(refreshing: boolean): void;
}

/**
 * The pull-down refresh: reloads the current account through the home bloc. The mark goes
 * after two seconds whether or not the reload has finished.
 */
export async function refreshCurrentAccount(mark: RefreshMark, registry: ServiceRegistry = serviceRegistry) {
  mark.setRefreshing(true);
  try {
    const simId = await registry.lookup(PreferencesStore).currentSimId();
    registry.lookup(HomeBloc).add(new HomeAccountSelected(simId));
  } catch (error) {
    // The pull is a gesture with nobody to answer: the page keeps what it shows.
    console.log(error);
  } finally {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MARK_MS));
    mark.setRefreshing(false);
  }
}
