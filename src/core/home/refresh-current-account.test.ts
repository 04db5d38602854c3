/*
 * Checks on a fake clock that a pull-down selects the current SIM again and that its mark goes off
 * after the fixed time, even when reading the SIM fails. The refresh is started without being
 * awaited, because its timer fires only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import { REFRESH_MARK_MS, refreshCurrentAccount } from "#/core/home/refresh-current-account.ts";
import { FakePreferences, LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { storedAccounts } from "#/testing/startup-test-kit.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("refreshCurrentAccount", () => {
  it("selects the current SIM again and clears its mark after two seconds, however long the check takes", async () => {
    const registry = new ServiceRegistry();
    const slot = new LoadedPreferencesSlot();
    await slot.load(new FakePreferences(storedAccounts("222222", "111111")));
    const events: object[] = [];
    registry.registerInstance(PreferencesStore, new PreferencesStore(slot));
    // Records the events and never reports a finished reload, so the mark cannot be waiting for
    // one.
    registry.registerInstance(HomeBloc, { add: (event: object) => events.push(event) } as never);
    const marks: boolean[] = [];

    const done = refreshCurrentAccount({ setRefreshing: (on) => marks.push(on) }, registry);
    // Stops at 1999 ms, when the event has been added but the mark is still on. The one
    // millisecond that follows reaches 2000 and clears it.
    await vi.advanceTimersByTimeAsync(REFRESH_MARK_MS - 1);
    expect(marks).toEqual([true]);
    expect(events).toEqual([new HomeAccountSelected("222222")]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(marks).toEqual([true, false]);
  });

  // The rejected read is logged and swallowed, yet the mark still stays for the full time before
  // it is cleared, and the caller sees no error.
  it("settles, clearing its mark, when the stored list cannot be read", async () => {
    const registry = new ServiceRegistry();
    registry.registerInstance(PreferencesStore, {
      currentSimId: () => Promise.reject(new Error("storage gone")),
    } as never);
    registry.registerInstance(HomeBloc, { add: () => {} } as never);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const marks: boolean[] = [];

    const done = refreshCurrentAccount({ setRefreshing: (on) => marks.push(on) }, registry);
    await vi.advanceTimersByTimeAsync(REFRESH_MARK_MS);
    await expect(done).resolves.toBeUndefined();
    expect(marks).toEqual([true, false]);
  });
});
