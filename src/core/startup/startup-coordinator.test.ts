import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthConnectionCheckRequested } from "#/core/auth/auth-bloc.ts";
import { SignInPageLink } from "#/core/auth/sign-in-page-link.ts";
import { FaqData } from "#/core/faq/faq-data.ts";
import { FaqItem } from "#/core/faq/faq-item.ts";
import { FaqRepository } from "#/core/faq/faq-repository.ts";
import type { FaqService } from "#/core/faq/faq-service.ts";
import { HomeBloc, HomeStartupFailed } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakeLocation } from "#/core/platform/location.ts";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import {
  RecommendedProfileBloc,
  RecommendedProfilesRequested,
} from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import type { RecommendedProfileService } from "#/core/profiles/recommended-profile-service.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { EnterUseCase } from "#/core/startup/enter-use-case.ts";
import { StartupCoordinatorImpl } from "#/core/startup/startup-coordinator.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { SecureKeys } from "#/core/storage/storage-keys.ts";
import type { TicketService } from "#/core/tickets/ticket-service.ts";

const cachedSet = new RecommendedProfileSet(
  [fakeRecommendedProfile({ iso3: "deu", network: "Telekom" }), fakeRecommendedProfile({ iso3: "FRA" })],
  "h1",
);
const cachedFaq = new FaqData("f1", [new FaqItem("Q", "A")]);
const entered = new AuthResponse(undefined, fakeSimLoginRecord({ simId: "111111" }), fakeSimInfo());

interface Options {
  accounts?: string[];
  token?: string | null;
  enter?: Outcome<AuthResponse>;
  country?: string;
}

async function setup({
  accounts = ["111111"],
  token = "t1",
  enter = Outcome.success(entered),
  country,
}: Options = {}) {
  const registry = new ServiceRegistry();
  const slot = new LoadedPreferencesSlot();
  await slot.load(new FakePreferences({ listAuthId: STRING_LIST_MARKER + JSON.stringify(accounts) }));
  const preferences = new PreferencesStore(slot);
  const secure = new FakeSecureStorage();
  for (const simId of accounts) {
    const model = new SecurityModel("init", "u1", "r1", "p1", "s1", token ?? undefined, simId);
    secure.values.set(SecureKeys.securityModel(simId), JSON.stringify(model.toJson()));
  }
  const location = new LocationService(new FakeLocation());
  location.iso3 = country;
  const state = new AppStateStore(location);
  const calls: string[] = [];
  const homeEvents: object[] = [];
  const profileEvents: object[] = [];
  const track =
    <T>(name: string, value: T) =>
    async () => (calls.push(name), value);
  registry.registerInstance(SecureStore, new SecureStore(secure));
  registry.registerInstance(AppStateStore, state);
  registry.registerInstance(LocationService, location);
  registry.registerInstance(RecommendedProfileRepository, { readCache: async () => cachedSet } as never);
  registry.registerInstance(FaqRepository, { readCache: async () => cachedFaq } as never);
  registry.registerInstance(HomeBloc, { add: (e: object) => homeEvents.push(e) } as never);
  registry.registerInstance(RecommendedProfileBloc, { add: (e: object) => profileEvents.push(e) } as never);
  const link = new SignInPageLink();
  const coordinator = new StartupCoordinatorImpl(
    preferences,
    { getFaq: track("faq", Outcome.success(cachedFaq)) } as unknown as FaqService,
    { refreshTickets: track("tickets", Outcome.failure("No internet")) } as unknown as TicketService,
    { call: track("enter", enter) } as unknown as EnterUseCase,
    { getProfiles: track("profiles", Outcome.success(cachedSet)) } as unknown as RecommendedProfileService,
    registry,
    link,
  );
  return { coordinator, preferences, secure, state, calls, homeEvents, profileEvents, link };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 30, 7, 31, 5, 42));
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const logged = () =>
  log.mock.calls.map((call: unknown[]) => call[0]).filter((line: unknown) => typeof line === "string");

describe("StartupCoordinator.run", () => {
  it("enters, publishes the account, logs its steps and starts the three refreshes in order", async () => {
    const { coordinator, state, calls, profileEvents, homeEvents } = await setup({ country: "DEU" });
    expect((await coordinator.run()).successValue).toBe(true);
    await settle();
    expect(logged()).toEqual([
      "Start check register 2026-12-30 07:31:05.042",
      "Is auth -  2026-12-30 07:31:05.042",
      "And init in imp 2026-12-30 07:31:05.042",
    ]);
    expect(calls).toEqual(["enter", "profiles", "faq", "tickets"]);
    expect(state.account.value.login).toBe(entered.login);
    expect(state.recommendedProfiles.value.profiles.map((p) => p.network)).toEqual(["Telekom"]);
    expect(state.faqData.value).toBe(cachedFaq);
    expect(profileEvents).toEqual([new RecommendedProfilesRequested()]);
    expect(homeEvents).toEqual([]);
  });

  it("fails on a first start without any request", async () => {
    const { coordinator, calls, homeEvents } = await setup({ accounts: [] });
    expect((await coordinator.run()).failureText).toBe("Error init internet loss");
    expect((await coordinator.checkRegistration()).failureText).toBe("Sim id error");
    expect(calls).toEqual([]);
    expect(homeEvents).toEqual([new HomeStartupFailed()]);
  });

  it("drops a SIM without a token from the front of the list", async () => {
    const { coordinator, preferences, calls } = await setup({ accounts: ["111111", "222222"], token: null });
    expect((await coordinator.checkRegistration()).failureText).toBe("Error auth");
    expect(await preferences.readAccountList()).toEqual(["222222"]);
    expect(calls).not.toContain("enter");
  });

  describe("when the check drops a current SIM without a token", () => {
    async function dropFirstOfTwo(enterForNext: Outcome<AuthResponse>) {
      const kit = await setup({ accounts: ["111111", "222222"] });
      const tokenless = new SecurityModel("init", "u1", "r1", "p1", "s1", undefined, "111111");
      kit.secure.values.set(SecureKeys.securityModel("111111"), JSON.stringify(tokenless.toJson()));
      const entersFor: string[] = [];
      Object.assign(kit.coordinator, {
        enterUseCase: {
          call: async () => (entersFor.push(await kit.preferences.currentSimId()), enterForNext),
        },
      });
      return { ...kit, outcome: await kit.coordinator.run(), entersFor };
    }

    it("enters with the SIM now current and opens on its fresh data, not on the fallback", async () => {
      const fresh = new AuthResponse(
        undefined,
        fakeSimLoginRecord({ simId: "222222" }),
        fakeSimInfo({ tgAcc: "second_sim" }),
      );
      const { outcome, preferences, state, entersFor, homeEvents } = await dropFirstOfTwo(
        Outcome.success(fresh),
      );
      expect(outcome.successValue).toBe(true);
      expect(await preferences.readAccountList()).toEqual(["222222"]);
      expect(entersFor).toEqual(["222222"]);
      expect(state.account.value.login.simId).toBe("222222");
      expect(state.account.value.simInfo.tgAcc).toBe("second_sim");
      expect(homeEvents).toEqual([]);
    });

    it("opens on the next SIM's kept data when that SIM's own check fails", async () => {
      const { outcome, preferences, state, entersFor, homeEvents } = await dropFirstOfTwo(
        Outcome.failure("Token is falled"),
      );
      expect(outcome.successValue).toBe(true);
      expect(await preferences.readAccountList()).toEqual(["222222"]);
      expect(entersFor).toEqual(["222222"]);
      expect(state.account.value.login.simId).toBe("222222");
      expect(homeEvents).toEqual([new HomeStartupFailed()]);
    });

    it("drops each SIM without a token in turn and fails once none is left", async () => {
      const { coordinator, preferences, calls, homeEvents } = await setup({
        accounts: ["111111", "222222"],
        token: null,
      });
      expect((await coordinator.run()).failureText).toBe("Error init internet loss");
      expect(await preferences.readAccountList()).toEqual([]);
      expect(calls).not.toContain("enter");
      expect(homeEvents).toEqual([new HomeStartupFailed()]);
    });
  });

  it("opens on the cached data when enter fails but a SIM ID and a token are stored", async () => {
    const { coordinator, state, homeEvents, profileEvents } = await setup({
      enter: Outcome.failure("Token is falled"),
      country: "DEU",
    });
    expect((await coordinator.run()).successValue).toBe(true);
    expect(state.account.value.login.simId).toBe("111111");
    expect(state.recommendedProfiles.value.profiles.map((p) => p.iso3)).toEqual(["deu"]);
    expect(state.faqData.value).toBe(cachedFaq);
    expect(homeEvents).toEqual([new HomeStartupFailed()]);
    expect(profileEvents[0]).toBeInstanceOf(RecommendedProfilesRequested);
  });

  it("publishes no cached profiles while no country is known", async () => {
    const { coordinator, state } = await setup({ enter: Outcome.failure("Token is falled") });
    const initial = state.recommendedProfiles.value;
    await coordinator.offlineFallback();
    expect(state.recommendedProfiles.value).toBe(initial);
  });

  it("asks an open sign-in page for a connection check when even the fallback breaks", async () => {
    const { coordinator, secure, link } = await setup();
    const events: object[] = [];
    link.attach({ isClosed: false, add: (e: object) => events.push(e) } as never);
    secure.failWith = new Error("keystore locked");
    expect((await coordinator.run()).failureText).toBe("Error init internet loss");
    expect(events).toEqual([new AuthConnectionCheckRequested()]);
  });

  it("never writes the chosen SIM's ID into another SIM's snapshot: that SIM starts empty", async () => {
    const { coordinator, state } = await setup({
      accounts: ["222222", "111111"],
      enter: Outcome.failure("Token is falled"),
    });
    const previous = new AccountSnapshot(fakeSimLoginRecord({ simId: "111111" }), fakeSimInfo());
    state.publishAccount(previous);
    await coordinator.run();
    expect(previous.login.simId).toBe("111111");
    expect(state.account.value.login.simId).toBe("222222");
    expect(state.account.value.simInfo.balance).toBe("0");
  });

  it("neither publishes nor falls back when another SIM became current during the check", async () => {
    let switchDuringEnter = () => {};
    const { coordinator, preferences, state, homeEvents } = await setup({
      accounts: ["111111", "222222"],
    });
    const shown = state.account.value;
    // The use case stands in for the repository, which drops the reply of a SIM no longer current.
    Object.assign(coordinator, {
      enterUseCase: {
        call: async () => {
          switchDuringEnter();
          return Outcome.success(entered);
        },
      },
    });
    switchDuringEnter = () => void preferences.addAccount("222222");
    const outcome = await coordinator.run();
    expect(outcome.failureText).toBe("Sim changed");
    expect(state.account.value).toBe(shown);
    expect(homeEvents).toEqual([]);
  });

  // A backup restored onto a new phone: the account list came back, the Keystore keys did not.
  it("treats a restored SIM whose secrets no longer decrypt as signed out, without entering", async () => {
    const { coordinator, preferences, secure, calls, link } = await setup({ accounts: ["111111"] });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const events: object[] = [];
    link.attach({ isClosed: false, add: (e: object) => events.push(e) } as never);
    secure.spoil(SecureKeys.securityModel("111111"));
    expect((await coordinator.run()).isFailure).toBe(true);
    await settle();
    expect(await preferences.readAccountList()).toEqual([]);
    expect(calls).not.toContain("enter");
    expect(events).toEqual([]);
  });
});
