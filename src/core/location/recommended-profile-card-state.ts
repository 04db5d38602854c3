import { checkLocationAccess } from "#/core/location/location-access.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { AppLifecycle, type AppLifecycleState } from "#/core/platform/app-lifecycle.ts";
import { LocationPlatform } from "#/core/platform/location.ts";
import { LocationSettingsPage } from "#/core/platform/location-settings-page.ts";
import { RecommendedProfileBloc } from "#/core/profiles/recommended-profile-bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";

const refusals = {
  serviceOff: "Location services are still disabled.",
  denied: "Location permissions are denied.",
  deniedForever: "Location permissions are permanently denied. Please enable them in settings.",
} as const;

/**
 * What the recommended-profile card keeps between draws: its bloc, and whether the user was
 * sent to the location settings, so that coming back runs the location check again.
 */
export class RecommendedProfileCardState {
  readonly bloc: RecommendedProfileBloc;
  locationCheckPending = false;

  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {
    this.bloc = registry.lookup(RecommendedProfileBloc);
  }

  /** Follows the app's lifecycle while the card is shown; returns the stop. */
  observeLifecycle(): () => void {
    return this.registry.lookup(AppLifecycle).onStateChange((state) => this.onLifecycleChanged(state));
  }

  /** The tap on the card's location message. */
  async openLocationSettings(): Promise<void> {
    this.locationCheckPending = true;
    try {
      await this.registry.lookup(LocationSettingsPage).open();
    } catch (error) {
      // No settings page was shown, so there is no coming back from it to check again.
      this.locationCheckPending = false;
      console.log(error);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state !== "resumed" || !this.locationCheckPending) return;
    this.locationCheckPending = false;
    this.recheckLocation().catch((error: unknown) => console.log(error));
  }

  async recheckLocation(): Promise<void> {
    const access = await checkLocationAccess(this.registry.lookup(LocationPlatform));
    if (access !== "granted") {
      console.log(refusals[access]);
      return;
    }
    if (await this.registry.lookup(LocationService).findCountry())
      await this.registry.lookup(StartupService).refreshLocationAndProfiles();
  }
}
