import { describe, expect, it, vi } from "vitest";
import {
  FakePreferences,
  LoadedPreferences,
  LoadedPreferencesSlot,
  STRING_LIST_MARKER,
} from "./preferences.ts";

describe("LoadedPreferences", () => {
  it("keeps a list of texts as one platform text and reads it back as a list after a reload", async () => {
    const platform = new FakePreferences();
    const loaded = await LoadedPreferences.load(platform);
    expect(await loaded.setStringList("listAuthId", ["123456", "654321"])).toBe(true);
    expect(platform.values.get("listAuthId")).toBe(`${STRING_LIST_MARKER}["123456","654321"]`);
    const reloaded = await LoadedPreferences.load(platform);
    expect(reloaded.getStringList("listAuthId")).toEqual(["123456", "654321"]);
    expect(reloaded.getString("listAuthId")).toBeUndefined();
  });

  it.each([
    ["a JSON-looking text", '["not","a","list"]'],
    ["a damaged list", `${STRING_LIST_MARKER}[oops`],
  ])("reads %s as the text it is", async (_case, raw) => {
    const loaded = await LoadedPreferences.load(new FakePreferences({ lang: raw }));
    expect(loaded.getString("lang")).toBe(raw);
    expect(loaded.getStringList("lang")).toBeUndefined();
  });

  it("updates memory before persisting, and reports a failed write as false", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const platform = new FakePreferences();
    platform.failWrites = true;
    const loaded = await LoadedPreferences.load(platform);
    const write = loaded.setString("lang", "de");
    expect(loaded.getString("lang")).toBe("de");
    expect(await write).toBe(false);
    expect(platform.values.has("lang")).toBe(false);
  });

  it("hands out copies, so changing a read list does not change the preferences", async () => {
    const loaded = await LoadedPreferences.load(new FakePreferences());
    await loaded.setStringList("listAuthId", ["a"]);
    loaded.getStringList("listAuthId")!.push("b");
    expect(loaded.getStringList("listAuthId")).toEqual(["a"]);
  });
});

describe("LoadedPreferencesSlot", () => {
  it("is empty until loaded, then holds the loaded instance", async () => {
    const slot = new LoadedPreferencesSlot();
    expect(slot.current).toBeUndefined();
    const loaded = await slot.load(new FakePreferences({ theme_mode: "dark" }));
    expect(slot.current).toBe(loaded);
    expect(slot.current?.getString("theme_mode")).toBe("dark");
  });
});
