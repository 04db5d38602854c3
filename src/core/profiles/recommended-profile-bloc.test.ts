/*
 * Drives the recommended-profile bloc through its location gate, its refreshes and its timed
 * re-checks on a fake clock. setup() joins a real LocationService, AppStateStore and
 * StartupService to a fake platform and a fake coordinator, so a refresh asked for by the bloc
 * comes back to it as a new event. A test sets the country or the platform's answers, adds a
 * request, lets the promises settle with flush() and then reads the recorded state names and the
 * refresh count. Re-checks run when the clock is moved by the bloc's own delay constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationService } from "#/core/location/location-service.ts";
import { FakeLocation, LocationPlatform } from "#/core/platform/location.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import {
  RECHECK_DELAY_MS,
  RECHECK_DELAYS_MS,
  RecommendedProfileBloc,
  RecommendedProfilesRequested,
  type RecommendedProfilesShown,
} from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { recordStates } from "#/testing/startup-test-kit.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

/**
 * The hash is not empty on purpose: the bloc takes an empty hash to mean that nothing has been
 * published yet.
 */
const german = new RecommendedProfiles([fakeRecommendedProfile({ iso3: "DEU" })], "h1");

/** `onRefresh` plays what the start-up refresh does before it asks the bloc to reload. */
function setup(onRefresh: (state: AppStateStore, location: LocationService) => void = () => {}) {
  const registry = new ServiceRegistry();
  const platform = new FakeLocation();
  const location = new LocationService(platform);
  const state = new AppStateStore(location);
  let refreshes = 0;
  // The real StartupService passes the bloc's refresh on to this object. onRefresh has to run
  // before the event is added, because the reload reads the country and the profiles that
  // onRefresh may have just set.
  const coordinator = {
    refreshLocationAndProfiles: async () => {
      refreshes += 1;
      onRefresh(state, location);
      registry.lookup(RecommendedProfileBloc).add(new RecommendedProfilesRequested());
    },
  } as unknown as StartupCoordinator;
  registry.registerInstance(LocationService, location);
  registry.registerInstance(LocationPlatform, platform);
  registry.registerInstance(AppStateStore, state);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  registry.registerLazy(RecommendedProfileBloc, () => new RecommendedProfileBloc(registry));
  const bloc = registry.lookup(RecommendedProfileBloc);
  // Recording starts after the bloc is built, so the lists begin with the first loading state and
  // not with the initial one. The refresh count is handed out as a function because a plain number
  // would stay at the 0 it has here.
  return { bloc, platform, location, state, states: recordStates(bloc), refreshes: () => refreshes };
}

/**
 * Lets waiting promise callbacks run without moving the clock, so a re-check eight seconds away
 * stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a bloc calls setTimeout, otherwise the re-check would
// wait eight real seconds.
beforeEach(() => vi.useFakeTimers());
// Some tests end with a re-check still pending; it goes away with the fake clock and cannot run
// into the next test.
afterEach(() => vi.useRealTimers());

describe("RecommendedProfileBloc", () => {
  // The first and last rows differ only in the refusal. With an answer of "denied" the permission
  // is judged before the service, giving "permissionError"; when the check itself is refused there
  // is no permission to judge, so the result is "geoOffline".
  it.each([
    ["permission denied with the service off", "denied", false, "permissionError", false],
    ["permission denied for ever", "deniedForever", true, "permissionError", false],
    ["the service off", "whileInUse", false, "geoOffline", false],
    ["the permission check refused because the service is off", "denied", false, "geoOffline", true],
  ] as const)("stops at the location gate with %s", async (_what, permission, enabled, text, refuses) => {
    const { bloc, platform, states, refreshes } = setup();
    platform.permission = permission;
    platform.serviceEnabled = enabled;
    platform.refusesWhileOff = refuses;
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    expect(states).toEqual(["RecommendedProfilesLoading", `RecommendedProfilesError(${text})`]);
    expect(platform.requests).toBe(0);
    expect(refreshes()).toBe(0);
  });

  // Held profiles are enough to skip the location gate, so no permission is needed here. The
  // country code falls back to the default because iso3 is undefined.
  it('shows held profiles with "USA" while no country is known', async () => {
    const { bloc, state, states } = setup();
    state.publishRecommended(german);
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    expect(states).toEqual(["RecommendedProfilesLoading", "RecommendedProfilesShown"]);
    expect((bloc.state as RecommendedProfilesShown).countryCode).toBe("USA");
    expect((bloc.state as RecommendedProfilesShown).profiles).toBe(german);
  });

  it("waits with a known country and no profiles, then shows the next published set, empty or not", async () => {
    const { bloc, location, state, states } = setup();
    location.iso3 = "FRA";
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // The first loading state opens the run; the second says that there is a country but no
    // published answer, and follows the registration of the listener.
    expect(states).toEqual(["RecommendedProfilesLoading", "RecommendedProfilesLoading"]);
    const none = new RecommendedProfiles([], "h1");
    state.publishRecommended(none);
    // No flush is needed: the listener emits while publishRecommended is still running.
    expect(states.at(-1)).toBe("RecommendedProfilesShown");
    expect(bloc.state).toMatchObject({ profiles: none, countryCode: "FRA" });
  });

  it('turns a published set into "Error in listener" while no country is known', async () => {
    const { bloc, location, state, states } = setup();
    location.iso3 = "FRA";
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // The listener reads the country at the moment of publishing, not when it was registered, so
    // clearing it here is what leads to the error state.
    location.iso3 = undefined;
    state.publishRecommended(german);
    expect(states.at(-1)).toBe("RecommendedProfilesError(Error in listener)");
  });

  it("leaves loading once the gate's refresh has found the country", async () => {
    const { bloc, states, refreshes } = setup((state, location) => {
      location.iso3 = "DEU";
      state.publishRecommended(german);
    });
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // The first run refreshes and returns without emitting again; the run added by that refresh
    // finds the country and the profiles and shows them.
    expect(refreshes()).toBe(1);
    expect(states.at(-1)).toBe("RecommendedProfilesShown");
    expect(bloc.state).toMatchObject({ profiles: german, countryCode: "DEU" });

    // The one re-check eight seconds later finds the country and refreshes nothing more.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 3);
    expect(refreshes()).toBe(1);
    expect(states.at(-1)).toBe("RecommendedProfilesShown");
  });

  it("refreshes once more when the country turns up while the re-check is pending", async () => {
    const { bloc, location, states, refreshes } = setup((state, where) => {
      // The first refresh has no country and so publishes nothing, which leaves the bloc loading
      // with its listener in place.
      if (where.iso3) state.publishRecommended(german);
    });
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    expect(refreshes()).toBe(1);
    expect(states.at(-1)).toBe("RecommendedProfilesLoading");

    location.iso3 = "DEU";
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS);
    // At the re-check a country is known while the published hash is still empty, so the bloc
    // refreshes directly. A plain reload would skip the gate, because a country is known, and keep
    // waiting.
    expect(refreshes()).toBe(2);
    expect(bloc.state).toMatchObject({ profiles: german, countryCode: "DEU" });
  });

  it("shows a country's empty set from the backend instead of waiting after a refresh", async () => {
    const none = new RecommendedProfiles([], "h1");
    const { bloc, states } = setup((state, location) => {
      location.iso3 = "ATA";
      state.publishRecommended(none);
    });
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // The set is empty but has the hash "h1", which marks it as an answer. With an empty hash the
    // same run would have ended in loading.
    expect(states.at(-1)).toBe("RecommendedProfilesShown");
    expect(bloc.state).toMatchObject({ profiles: none, countryCode: "ATA" });
  });

  it("backs off and stops refreshing while no country turns up, keeping one listener", async () => {
    const { bloc, location, state, states, refreshes } = setup();
    bloc.add(new RecommendedProfilesRequested());
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // The second request finds a re-check pending, as does the run added by the refresh, so
    // neither starts another refresh.
    expect(refreshes()).toBe(1);
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2);
    // Refreshes ran at 0, 8 and 16 s. The third one waits 16 s, so the next is due at 32 s.
    expect(refreshes()).toBe(3);
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2);
    expect(refreshes()).toBe(4);
    // Ten minutes cost as many refreshes as there are waits, and no more.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // After 32 s the last refresh comes at 64 s and waits another 64 s. The re-check at 128 s
    // finds no wait left, so the count stays at 5 and no timer is set.
    expect(refreshes()).toBe(RECHECK_DELAYS_MS.length);
    expect(vi.getTimerCount()).toBe(0);
    expect(states.at(-1)).toBe("RecommendedProfilesLoading");

    location.iso3 = "DEU";
    const before = states.length;
    state.publishRecommended(german);
    // Many runs have reached the listener registration by now; a second listener would add a
    // second shown state here.
    expect(states.slice(before)).toEqual(["RecommendedProfilesShown"]);
  });

  it("starts the re-checks afresh once a country has been known", async () => {
    const { bloc, location, state, refreshes } = setup();
    bloc.add(new RecommendedProfilesRequested());
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // All the waits are used up at this point, so a further request without a country would
    // refresh nothing.
    const spent = refreshes();

    location.iso3 = "DEU";
    state.publishRecommended(german);
    // This run is needed for the reset: the re-check count goes back to 0 in a load that finds a
    // country or profiles, not in the listener.
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    // Back to no country and no profiles, as after a switch to a SIM in another place.
    location.iso3 = undefined;
    state.publishRecommended(new RecommendedProfiles([], ""));
    bloc.add(new RecommendedProfilesRequested());
    await flush();
    expect(refreshes()).toBe(spent + 1);
  });
});
