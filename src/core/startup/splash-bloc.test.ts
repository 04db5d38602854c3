import { describe, expect, it, vi } from "vitest";
import { LocationService } from "#/core/location/location-service.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakeLocation } from "#/core/platform/location.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { SplashBloc, SplashStarted } from "#/core/startup/splash-bloc.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { recordStates, settle } from "#/testing/startup-test-kit.ts";

function setup(runResult: Outcome<true>) {
  const registry = new ServiceRegistry();
  const location = new FakeLocation();
  const locationService = new LocationService(location);
  const coordinator = { run: async () => runResult } as unknown as StartupCoordinator;
  registry.registerInstance(LocationService, locationService);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  const bloc = new SplashBloc(registry);
  return { bloc, locationService, states: recordStates(bloc) };
}

describe("SplashBloc", () => {
  it.each([
    [Outcome.success<true>(true), "SplashSignedIn"],
    [Outcome.failure<true>("Error init internet loss"), "SplashFailed"],
  ])("starts the country lookup alongside the check and routes on %o", async (result, state) => {
    const { bloc, locationService, states } = setup(result);
    bloc.add(new SplashStarted());
    await settle(10);
    expect(states).toEqual([state]);
    // The lookup loads the world map first, which takes as long as it takes.
    await vi.waitFor(() => expect(locationService.iso3).toBe("DEU"));
  });
});
