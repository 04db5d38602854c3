/*
 * Checks the store's starting values and when its observable fields call their listeners. Each
 * test builds its own store, so nothing published in one reaches another. The notification tests
 * add a mock listener, publish, and read the call count straight away, which works because
 * listeners run synchronously inside the setter.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocationService } from "#/core/location/location-service.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { FaqData } from "#/core/faq/faq-data.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

/**
 * The store only keeps this reference and no test here calls a method on it, so an empty object is
 * enough.
 */
const location = {} as LocationService;

describe("AppStateStore", () => {
  it("starts with the defaults", () => {
    const store = new AppStateStore(location);
    expect(store.locationService).toBe(location);
    expect(store.language.value).toBeUndefined();
    expect([store.faqData.value.hash, store.faqData.value.faq]).toEqual([undefined, undefined]);
    expect([store.ticketList.value.statusCode, store.ticketList.value.tickets]).toEqual([
      undefined,
      undefined,
    ]);
    expect([store.recommendedProfiles.value.profiles, store.recommendedProfiles.value.hash]).toEqual([
      [],
      "",
    ]);
    expect(store.notificationList.value.notifications).toEqual([]);
    expect([store.hasNewNotifications.value, store.hasTicketUpdates.value]).toEqual([false, false]);
  });

  it("shows the placeholder account before any sign-in", () => {
    const { login, simInfo } = new AppStateStore(location).account.value;
    // The defaults pass only "000000" to the login record, so the SIM ID and token are undefined
    // until an account is published.
    expect([login.udid, login.simId, login.token]).toEqual(["000000", undefined, undefined]);
    expect(simInfo).toMatchObject({
      simOffline: "0",
      balance: "0",
      balanceInternet: "0",
      iccid: "0",
      wlBalans: "0",
      wlFlBlock: "0",
      name: "0",
      currency: "0",
      subscrLang: "ru",
      subphone: "",
      tgAcc: "",
      dids: [],
    });
    expect(simInfo.showPlan.items).toEqual([]);
    expect(simInfo.supportLine).toMatchObject({ spEmail: "", spTg: "", spWa: "" });
  });

  it("builds its own defaults for each store", () => {
    const first = new AppStateStore(location);
    // The store's field initialiser calls `accountSnapshotDefaults()` per instance. If stores
    // shared one object, this edit would show up in the second store.
    first.account.value.simInfo.tgAcc = "changed";
    expect(new AppStateStore(location).account.value.simInfo.tgAcc).toBe("");
  });

  it("notifies a published account even when its content is unchanged, but not the same object again", () => {
    const store = new AppStateStore(location);
    const listener = vi.fn();
    store.account.addListener(listener);
    const snapshot = () => new AccountSnapshot(fakeSimLoginRecord(), fakeSimInfo());
    const first = snapshot();
    store.publishAccount(first);
    store.publishAccount(snapshot());
    store.publishAccount(store.account.value);
    // Three publishes give two calls: the first two pass distinct objects, while the third hands
    // back the stored one and the setter returns early.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.account.value).not.toBe(first);
  });

  it.each([
    ["publishFaq", (s: AppStateStore) => s.faqData, (s: AppStateStore) => s.publishFaq(new FaqData("h", []))],
    [
      "publishRecommended",
      (s: AppStateStore) => s.recommendedProfiles,
      (s: AppStateStore) => s.publishRecommended(new RecommendedProfiles([], "")),
    ],
  ] as const)("%s notifies for every new object", (_name, field, publish) => {
    const store = new AppStateStore(location);
    const listener = vi.fn();
    field(store).addListener(listener);
    // The callback builds a new object on every call, so identity differs although the content
    // matches. An `equals` on these types that found the two alike would bring the count down to
    // 1.
    publish(store);
    publish(store);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("calls the flag's listeners once when it is set to true twice", () => {
    const store = new AppStateStore(location);
    const listener = vi.fn();
    store.hasNewNotifications.addListener(listener);
    store.hasNewNotifications.value = true;
    store.hasNewNotifications.value = true;
    expect(listener.mock.calls).toEqual([[true]]);
  });
});
