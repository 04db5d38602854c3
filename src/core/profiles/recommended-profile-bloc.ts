import { Bloc } from "#/core/bloc/bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { LocationPlatform } from "#/core/platform/location.ts";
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
const DEFAULT_COUNTRY = "USA";

/**
 * Feeds the home card. While neither a country nor profiles are known it makes sure the
 * location can be used and asks for a refresh, at most one per eight seconds; one listener
 * on the published profiles turns each new set into a state.
 */
export class RecommendedProfileBloc extends Bloc<RecommendedProfilesRequested, RecommendedProfilesState> {
  #listening = false;
  /** True from the start of a gate refresh until its re-check has been sent. */
  #recheckPending = false;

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
      const permission = await platform.checkPermission();
      const serviceEnabled = await platform.isServiceEnabled();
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
      if (!this.#recheckPending) {
        this.#recheckPending = true;
        await this.registry.lookup(StartupService).refreshLocationAndProfiles();
        setTimeout(() => this.recheck(), RECHECK_DELAY_MS);
        // That run has shown the fresh value already; the value read before the refresh
        // would put the card back to loading.
        return;
      }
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
