/*
 * Checks which states the home bloc emits when a SIM is chosen, and that the stored account list
 * is reordered at the right moment. The set-up wires a real bloc, preferences and app state to a
 * scripted start-up run, whose result or behaviour a test can replace. Events are added without
 * waiting, so tests call settle before they look at the recorded states. The later cases cover a
 * run that falls back to kept data and two choices that overlap.
 */
import { describe, expect, it } from "vitest";
import {
  HomeAccountSelected,
  HomeBloc,
  HomeSignInCompleted,
  HomeStartupFailed,
} from "#/core/home/home-bloc.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { FakeInternetChecker } from "#/testing/fake-internet-checker.ts";
import { recordStates, settle } from "#/testing/startup-test-kit.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import type { LocationService } from "#/core/location/location-service.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

/** `run` plays the start-up run; by default it succeeds after seeing the stored list. */
async function setup(
  runResult: Outcome<true> = Outcome.success(true),
  run?: (registry: ServiceRegistry) => Promise<Outcome<true>>,
) {
  const registry = new ServiceRegistry();
  const checker = new FakeInternetChecker();
  const slot = new LoadedPreferencesSlot();
  await slot.load(
    new FakePreferences({ listAuthId: STRING_LIST_MARKER + JSON.stringify(["111111", "222222"]) }),
  );
  const preferences = new PreferencesStore(slot);
  const listsSeenByRun: string[][] = [];
  const coordinator = {
    run: async () => {
      // Reads the list at the moment the run begins, which proves whether the chosen SIM had
      // already been moved to the front by then.
      listsSeenByRun.push(await preferences.readAccountList());
      return run ? run(registry) : runResult;
    },
  } as unknown as StartupCoordinator;
  registry.registerInstance(NetworkInfo, new NetworkInfo(checker));
  registry.registerInstance(PreferencesStore, preferences);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  const store = new AppStateStore({} as LocationService);
  // Puts 111111 on screen, so choosing 222222 counts as a switch and choosing 111111 as a refresh.
  store.publishAccount(new AccountSnapshot(fakeSimLoginRecord({ simId: "111111" }), fakeSimInfo()));
  registry.registerInstance(AppStateStore, store);
  const bloc = new HomeBloc(registry);
  // The bloc must be in the registry because a scripted run looks it up there to report a failed
  // start-up, as fallBack does.
  registry.registerInstance(HomeBloc, bloc);
  return { bloc, checker, preferences, store, listsSeenByRun, states: recordStates(bloc) };
}

describe("HomeBloc", () => {
  it.each([
    ["succeeds", Outcome.success<true>(true), "HomeLoaded"],
    ["fails", Outcome.failure<true>("Error auth"), "HomeFailed"],
  ])("moves the chosen SIM to the front before the check, which %s", async (_what, result, last) => {
    const { bloc, listsSeenByRun, states } = await setup(result);
    bloc.add(new HomeAccountSelected("222222"));
    await settle();
    expect(listsSeenByRun).toEqual([["222222", "111111"]]);
    expect(states).toEqual(["HomeLoading", last]);
  });

  // The connection is tested before the list is touched. Offline, the choice therefore leaves the
  // stored order alone and starts no run.
  it("changes nothing and fails without a connection", async () => {
    const { bloc, checker, preferences, listsSeenByRun, states } = await setup();
    checker.connected = false;
    bloc.add(new HomeAccountSelected("222222"));
    await settle();
    expect(states).toEqual(["HomeLoading", "HomeFailed"]);
    expect(listsSeenByRun).toEqual([]);
    expect(await preferences.readAccountList()).toEqual(["111111", "222222"]);
  });

  it.each([
    [new HomeSignInCompleted(), "HomeLoaded"],
    [new HomeStartupFailed(), "HomeFailed"],
  ])("turns %o into %s", async (event, state) => {
    const { bloc, states } = await setup();
    bloc.add(event);
    await settle();
    expect(states).toEqual([state]);
  });

  /** What the coordinator does when the check fails and the phone's data is used instead. */
  const fallBack = async (registry: ServiceRegistry) => {
    registry.lookup(HomeBloc).add(new HomeStartupFailed());
    return Outcome.success<true>(true);
  };

  // All three runs report success although HomeStartupFailed arrived while they were under way.
  // HomeLoaded may follow only if the chosen SIM is the one on screen and its record has a token,
  // as in the second row. In the other two the state is already HomeFailed, and the bloc does not
  // emit it twice.
  it.each([
    ["another SIM", "222222", "token-1", ["HomeLoading", "HomeFailed"]],
    ["the SIM on screen (a pull-down)", "111111", "token-1", ["HomeLoading", "HomeFailed", "HomeLoaded"]],
    ["the SIM on screen with no data yet", "111111", undefined, ["HomeLoading", "HomeFailed"]],
  ])("after a fallback for %s ends as the data on screen allows", async (_what, simId, token, expected) => {
    const { bloc, store, states } = await setup(undefined, fallBack);
    // Replaces the snapshot from the set-up with one that has this row's token. It has to come
    // before the choice, since the bloc reads the account on screen while handling it.
    store.publishAccount(new AccountSnapshot(fakeSimLoginRecord({ simId: "111111", token }), fakeSimInfo()));
    bloc.add(new HomeAccountSelected(simId));
    await settle();
    expect(states).toEqual(expected);
  });

  it("lets the newest choice win: an older one neither reorders the list nor ends the loading", async () => {
    // Ends the scripted run when called, which lets the test look at the states while the switch
    // is still loading.
    let release: () => void = () => {};
    const { bloc, checker, preferences, states } = await setup(undefined, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return Outcome.success<true>(true);
    });
    // The pull-down's connection test answers late, after the switch has begun its run.
    let answerPullDown: (connected: boolean) => void = () => {};
    const answered = checker.checkConnection.bind(checker);
    // Holds back just the first connection test: the replacement puts the real method back before
    // it returns, so the second choice gets its answer without delay.
    checker.checkConnection = () => {
      checker.checkConnection = answered;
      return new Promise((resolve) => (answerPullDown = resolve));
    };
    // The pull-down takes choice number 1 and the switch number 2. From then on the pull-down
    // finds itself superseded at its next check.
    bloc.add(new HomeAccountSelected("111111"));
    bloc.add(new HomeAccountSelected("222222"));
    await settle();
    answerPullDown(true);
    await settle();
    // Had the late answer still counted, adding 111111 would have moved it back to the front of
    // the list.
    expect(await preferences.readAccountList()).toEqual(["222222", "111111"]);
    // Both choices emit HomeLoading before their first wait, hence two of them. The pull-down adds
    // nothing after its own.
    expect(states).toEqual(["HomeLoading", "HomeLoading"]);
    release();
    await settle();
    expect(states).toEqual(["HomeLoading", "HomeLoading", "HomeLoaded"]);
  });
});
