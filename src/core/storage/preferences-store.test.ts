import { describe, expect, it } from "vitest";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

function storedList(ids: string[]): string {
  return STRING_LIST_MARKER + JSON.stringify(ids);
}

async function storeWith(initial: Record<string, string> = {}) {
  const platform = new FakePreferences(initial);
  const slot = new LoadedPreferencesSlot();
  await slot.load(platform);
  const store = new PreferencesStore(slot);
  const persistedList = () => JSON.parse(platform.values.get("listAuthId")!.slice(STRING_LIST_MARKER.length));
  return { platform, store, persistedList };
}

describe("PreferencesStore account list", () => {
  it.each([
    ["moves a listed SIM to the front", ["A", "B"], "B", ["B", "A"]],
    ["puts a new SIM in front", ["B", "A"], "C", ["C", "B", "A"]],
    ["keeps a front SIM in front", ["A", "B"], "A", ["A", "B"]],
    ["starts an empty list", [], "A", ["A"]],
  ])("addAccount %s", async (_label, before, simId, after) => {
    const { store, persistedList } = await storeWith({ listAuthId: storedList(before) });
    await store.addAccount(simId);
    expect(await store.readAccountList()).toEqual(after);
    expect(persistedList()).toEqual(after);
    expect(await store.currentSimId()).toBe(simId);
  });

  it.each([
    ["drops the front entry", ["C", "B", "A"], ["B", "A"], "B"],
    ["empties a list of one", ["B"], [], ""],
    ["keeps an empty list empty", [], [], ""],
  ])("removeCurrentAccount %s", async (_label, before, after, current) => {
    const { store, persistedList } = await storeWith({ listAuthId: storedList(before) });
    await store.removeCurrentAccount();
    expect(persistedList()).toEqual(after);
    expect(await store.currentSimId()).toBe(current);
  });

  it.each([
    ["drops the front entry", ["C", "B", "A"], "C", ["B", "A"]],
    ["drops an entry that is no longer at the front", ["B", "A"], "A", ["B"]],
    ["leaves the list alone for a SIM it does not hold", ["B"], "C", ["B"]],
    ["leaves the list alone for the empty SIM ID", [], "", []],
  ])("removeAccount %s", async (_label, before, simId, after) => {
    const { store, persistedList } = await storeWith({ listAuthId: storedList(before) });
    await store.removeAccount(simId);
    expect(persistedList()).toEqual(after);
  });

  it("reads no SIM when nothing is stored", async () => {
    const { store } = await storeWith();
    expect(await store.currentSimId()).toBe("");
    expect(await store.readAccountList()).toEqual([]);
  });

  it("keeps every SIM when two additions run at once", async () => {
    const { store } = await storeWith();
    await Promise.all([store.addAccount("A"), store.addAccount("B")]);
    expect(await store.readAccountList()).toEqual(["B", "A"]);
  });
});

describe("PreferencesStore settings", () => {
  it("reads nothing before start-up has loaded the preferences", async () => {
    const store = new PreferencesStore(new LoadedPreferencesSlot());
    expect(await store.readString("lang")).toBeUndefined();
    expect(await store.readLanguage()).toBe("");
    expect(await store.currentSimId()).toBe("");
    expect(await store.writeLanguage("de")).toBe(false);
  });

  it("sees a write at once, even while it is persisted", async () => {
    const { store, platform } = await storeWith();
    const pending = store.writeLanguage("de");
    expect(await store.readLanguage()).toBe("de");
    expect(await pending).toBe(true);
    expect(platform.values.get("lang")).toBe("de");
  });

  it("reports a failed write as false", async () => {
    const { store, platform } = await storeWith();
    platform.failWrites = true;
    expect(await store.writeString("faqModelList", "[]")).toBe(false);
  });

  it("reads the stored theme mode, empty when absent", async () => {
    expect(await (await storeWith({ theme_mode: "dark" })).store.readThemeMode()).toBe("dark");
    expect(await (await storeWith()).store.readThemeMode()).toBe("");
  });

  it("round-trips the contact settings, empty when absent", async () => {
    const { store } = await storeWith();
    expect(await store.readContactSettings()).toEqual({ tg: "", subphone: "" });
    await store.writeContactSettings("tessaly_user", "4930123");
    const contacts = await store.readContactSettings();
    expect(Object.entries(contacts)).toEqual([
      ["tg", "tessaly_user"],
      ["subphone", "4930123"],
    ]);
  });
});
