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

async function setup(runResult: Outcome<true> = Outcome.success(true)) {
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
      listsSeenByRun.push(await preferences.readAccountList());
      return runResult;
    },
  } as unknown as StartupCoordinator;
  registry.registerInstance(NetworkInfo, new NetworkInfo(checker));
  registry.registerInstance(PreferencesStore, preferences);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  const bloc = new HomeBloc(registry);
  return { bloc, checker, preferences, listsSeenByRun, states: recordStates(bloc) };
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
});
