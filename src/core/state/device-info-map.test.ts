/*
 * Checks how the language is picked and that each device field lands under its key, using one
 * device whose own language is "de".
 */
import { describe, expect, it } from "vitest";
import type { LocationService } from "#/core/location/location-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { buildDeviceInfoMap } from "#/core/state/device-info-map.ts";

function device(): DeviceAppInfo {
  const info = new DeviceAppInfo();
  Object.assign(info, {
    language: "de",
    model: "Pixel 8",
    osRelease: "14",
    deviceName: "shiba",
    productName: "shiba_eea",
    hardwareName: "tensor",
  });
  return info;
}

describe("buildDeviceInfoMap", () => {
  it.each([
    ["no chosen language", undefined, "de"],
    ["an empty chosen language", "", "de"],
    ["a chosen language", "es", "es"],
  ])("with %s gives lang %s", (_label, chosen, lang) => {
    const appState = new AppStateStore({} as LocationService);
    // Undefined and "" are both falsy, so the device's "de" fills in for them, while "es" wins
    // over it.
    appState.language.value = chosen;
    const map = buildDeviceInfoMap(appState, device());
    // Comparing entries instead of the object makes the key order part of the check.
    expect(Object.entries(map)).toEqual([
      ["lang", lang],
      ["hard_model", "Pixel 8"],
      ["hard_os", "14"],
      ["hard_name", "shiba"],
      ["hard_lmodel", "shiba_eea"],
      ["hard_fmodel", "tensor"],
    ]);
  });
});
