import { Bloc } from "#/core/bloc/bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import {
  LocationPlatform,
  LocationServiceOffError,
  type LocationPermission,
} from "#/core/platform/location.ts";
import type { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

export class RecommendedProfilesRequested {}

export abstract class RecommendedProfilesState {}
export class RecommendedProfilesInitial extends RecommendedProfilesState {}
export class RecommendedProfilesLoading extends RecommendedProfilesState {}

export class RecommendedProfilesShown extends RecommendedProfilesState {
  constructor(
    readonly profiles: RecommendedProfiles,
    readonly countryCode: string,
  ) {
    super();
  }
}

export class RecommendedProfilesError extends RecommendedProfilesState {
  constructor(readonly text: string) {
    super();
  }
}

export const RECHECK_DELAY_MS = 8000;
/**
 * The waits before each re-check while no country turns up: 8 s twice, then doubling, then
 * none. They cover the longest a position request can take (30 s) with room to spare, and a
 * user somewhere with no country costs a handful of requests instead of one every 8 s.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [
  RECHECK_DELAY_MS,
  RECHECK_DELAY_MS,
  2 * RECHECK_DELAY_MS,
  4 * RECHECK_DELAY_MS,
  8 * RECHECK_DELAY_MS,
];
const DEFAULT_COUNTRY = "USA";

/** "serviceOff" where the platform refuses to tell the permission while location is off. */
async function permissionOrServiceOff(
  platform: LocationPlatform,
): Promise<LocationPermission | "serviceOff"> {
  try {
    return await platform.checkPermission();
  } catch (error) {
    if (error instanceof LocationServiceOffError) return "serviceOff";
    throw error;
  }
}

/**
 * Feeds the home card. While neither a country nor profiles are known it makes sure the
 * location can be used and asks for a refresh, at most one per re-check wait and no more once
 * the waits are used up; one listener on the published profiles turns each new set into a state.
 */
export class RecommendedProfileBloc extends Bloc<RecommendedProfilesRequested, RecommendedProfilesState> {
  #listening = false;
  /** True from the start of a gate refresh until its re-check has been sent. */
  #recheckPending = false;
  /** Re-checks run since a country or profiles were last known. */
  #rechecks = 0;

  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {
    super(new RecommendedProfilesInitial());
    this.on(RecommendedProfilesRequested, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: RecommendedProfilesState) => void): Promise<void> {
    emit(new RecommendedProfilesLoading());
    const location = this.registry.lookup(LocationService);
    const state = this.registry.lookup(AppStateStore);
    const profiles = state.recommendedProfiles.value;
    if (location.iso3 === undefined && profiles.profiles.length === 0) {
      const platform = this.registry.lookup(LocationPlatform);
      const permission = await permissionOrServiceOff(platform);
      const serviceEnabled = permission !== "serviceOff" && (await platform.isServiceEnabled());
      if (permission === "denied" || permission === "deniedForever") {
        emit(new RecommendedProfilesError("permissionError"));
        return;
      }
      if (!serviceEnabled) {
        emit(new RecommendedProfilesError("geoOffline"));
        return;
      }
      // The refresh asks for a run of its own; that run, like any other while a re-check is
      // pending, only shows what is held instead of refreshing again.
      const wait = RECHECK_DELAYS_MS[this.#rechecks];
      if (!this.#recheckPending && wait !== undefined) {
        this.#recheckPending = true;
        this.#rechecks += 1;
        await this.registry.lookup(StartupService).refreshLocationAndProfiles();
        setTimeout(() => this.recheck(), wait);
        // That run has shown the fresh value already; the value read before the refresh
        // would put the card back to loading.
        return;
      }
    } else {
      this.#rechecks = 0;
    }
    try {
      if (profiles.profiles.length > 0) {
        emit(new RecommendedProfilesShown(profiles, location.iso3 ?? DEFAULT_COUNTRY));
        return;
      }
      this.listen(state, location);
      // An empty set that came from the backend carries its hash: it is the answer for this
      // country, not something to wait for.
      const country = location.iso3;
      if (country !== undefined && profiles.hash !== "")
        emit(new RecommendedProfilesShown(profiles, country));
      else emit(new RecommendedProfilesLoading());
    } catch (error) {
      emit(new RecommendedProfilesError(String(error)));
    }
  }

  /**
   * The re-check of a gate refresh. A country found while it was pending has had no refresh
   * of its own yet, and a plain reload would then wait for profiles that nobody publishes.
   */
  private recheck(): void {
    this.#recheckPending = false;
    if (this.isClosed) return;
    const countryFound = this.registry.lookup(LocationService).iso3 !== undefined;
    const nothingPublished = this.registry.lookup(AppStateStore).recommendedProfiles.value.hash === "";
    // The refresh asks for the reload itself once it has published.
    if (countryFound && nothingPublished)
      void this.registry.lookup(StartupService).refreshLocationAndProfiles();
    else this.add(new RecommendedProfilesRequested());
  }

  /** One listener for the bloc's life, however many runs reach this point. */
  private listen(state: AppStateStore, location: LocationService): void {
    if (this.#listening) return;
    this.#listening = true;
    state.recommendedProfiles.addListener((current) => {
      const country = location.iso3;
      if (country === undefined) this.emit(new RecommendedProfilesError("Error in listener"));
      else this.emit(new RecommendedProfilesShown(current, country));
    });
  }
}
