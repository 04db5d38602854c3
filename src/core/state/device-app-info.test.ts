/*
 * Checks the shared instance and its empty start, then how the theme stream treats listeners added
 * before and after the first value.
 */
import { describe, expect, it } from "vitest";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";

describe("DeviceAppInfo", () => {
  it("is one shared instance, empty at first", () => {
    expect(DeviceAppInfo.shared).toBe(DeviceAppInfo.shared);
    const info = new DeviceAppInfo();
    expect([info.language, info.model, info.appVersion, info.themeMode.value]).toEqual([
      "",
      "",
      "",
      undefined,
    ]);
  });

  it("replays the latest theme mode to a listener added later", () => {
    const info = new DeviceAppInfo();
    const early: (string | undefined)[] = [];
    info.themeMode.listen((mode) => early.push(mode));
    // No value has been added yet, so there is nothing to replay.
    expect(early).toEqual([]);
    info.themeMode.add("");
    info.themeMode.add("dark");
    const late: (string | undefined)[] = [];
    const stop = info.themeMode.listen((mode) => late.push(mode));
    // Only the latest value is replayed, synchronously inside `listen`; the earlier "" is not.
    expect(late).toEqual(["dark"]);
    stop();
    info.themeMode.add("light");
    expect(early).toEqual(["", "dark", "light"]);
    expect(late).toEqual(["dark"]);
  });
});
