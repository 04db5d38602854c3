/*
 * Drives the card's pending flag and its location re-check against fake platform services. `setup`
 * builds a new registry, card and set of fakes for a test and hands the fakes back, so the test
 * can change the app's lifecycle and count refreshes. The first two tests go through the settings
 * page; the later ones call `recheckLocation` directly and cover the ways it ends without a
 * refresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationService } from "#/core/location/location-service.ts";
import { RecommendedProfileCardState } from "#/core/location/recommended-profile-card-state.ts";
import { AppLifecycle, FakeAppLifecycle } from "#/core/platform/app-lifecycle.ts";
import { FakeLocationSettingsPage, LocationSettingsPage } from "#/core/platform/location-settings-page.ts";
import { FakeLocation, LocationPlatform } from "#/core/platform/location.ts";
import { RecommendedProfileBloc } from "#/core/profiles/recommended-profile-bloc.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { settle } from "#/testing/startup-test-kit.ts";

/**
 * `script` changes the fake location before the service and the card are built on it, so the card
 * meets the scripted state from its first lookup on.
 */
function setup(script: (location: FakeLocation) => void = () => {}) {
  const registry = new ServiceRegistry();
  const location = new FakeLocation();
  script(location);
  const lifecycle = new FakeAppLifecycle();
  const settingsPage = new FakeLocationSettingsPage();
  const locationService = new LocationService(location);
  let refreshes = 0;
  const coordinator = {
    refreshLocationAndProfiles: async () => void refreshes++,
  } as unknown as StartupCoordinator;
  registry.registerInstance(LocationPlatform, location);
  registry.registerInstance(LocationService, locationService);
  registry.registerInstance(AppLifecycle, lifecycle);
  registry.registerInstance(LocationSettingsPage, settingsPage);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  // The card's constructor looks the bloc up at once; an empty object will do because no test here
  // reads it.
  registry.registerInstance(RecommendedProfileBloc, {} as RecommendedProfileBloc);
  const card = new RecommendedProfileCardState(registry);
  // `refreshes` goes out as a function: the bare number would stay at the 0 it had when `setup`
  // returned.
  return { card, location, lifecycle, settingsPage, locationService, refreshes: () => refreshes };
}

// Gives `console.log` back its real behaviour after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe("RecommendedProfileCardState", () => {
  it("marks the check as pending before it opens the location settings", async () => {
    const { card, settingsPage } = setup();
    let pendingWhenOpened: boolean | undefined;
    // The flag is sampled inside `open`: read after the call, it could not tell whether it was set
    // before or after the page opened.
    settingsPage.open = async () => void (pendingWhenOpened = card.locationCheckPending);
    await card.openLocationSettings();
    expect(pendingWhenOpened).toBe(true);
  });

  it("runs the re-check once for one tap however often the app resumes", async () => {
    const { card, lifecycle, locationService, refreshes } = setup();
    const stop = card.observeLifecycle();
    // No tap has set the flag yet, so this resume returns early and the count stays 0.
    lifecycle.change("resumed");
    await settle();
    expect(refreshes()).toBe(0);

    await card.openLocationSettings();
    // "paused" leaves the flag set. The first "resumed" clears it before the asynchronous check
    // starts, so the second finds it false and starts nothing.
    lifecycle.change("paused");
    lifecycle.change("resumed");
    lifecycle.change("resumed");
    // The lookup loads the world map first, which takes as long as it takes.
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    // `waitFor` ends as soon as the count is 1; waiting once more lets a surplus refresh show up.
    await settle();
    expect(refreshes()).toBe(1);
    expect(locationService.iso3).toBe("DEU");
    expect(card.locationCheckPending).toBe(false);
    stop();
  });

  it.each([
    ["the service is still off", { serviceEnabled: false }, "Location services are still disabled."],
    [
      "the permission is refused again",
      { permission: "denied", requestAnswer: "denied" },
      "Location permissions are denied.",
    ],
    [
      "the permission is denied for ever",
      { permission: "deniedForever" },
      "Location permissions are permanently denied. Please enable them in settings.",
    ],
  ] as const)("logs and stops when %s", async (_what, script, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { card, location, refreshes } = setup((l) => Object.assign(l, script));
    await card.recheckLocation();
    expect(log).toHaveBeenCalledWith(line);
    // A refusal returns before `findCountry`, so no position may be asked for.
    expect(location.positionRequests).toBe(0);
    expect(refreshes()).toBe(0);
  });

  it("refreshes nothing when no position can be found", async () => {
    const { card, refreshes } = setup((l) => (l.currentError = new Error("no fix")));
    // This must resolve as well: a rejection would fail the test here, before the count is
    // compared.
    await card.recheckLocation();
    expect(refreshes()).toBe(0);
  });
});
