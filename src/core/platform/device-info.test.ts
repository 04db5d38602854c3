/*
 * Runs `CapacitorDeviceInfo` against hand-made readers, so no Capacitor plugin is called. The
 * `native` flag and the outcome of `buildNames` pick the source of the three names: the build, or
 * the fields of the `pixel` record. Each test varies one of these and checks the merged result of
 * `read()`.
 */
import type { DeviceInfo as CapacitorDevice } from "@capacitor/device";
import { describe, expect, it, vi } from "vitest";
import { CapacitorDeviceInfo, type BuildNames } from "./device-info.ts";

const pixel: CapacitorDevice = {
  name: "Anna's phone",
  model: "Pixel 7",
  platform: "android",
  operatingSystem: "android",
  osVersion: "14",
  manufacturer: "Google",
  isVirtual: false,
  webViewVersion: "120.0.6099.230",
};

function readers(buildNames: () => Promise<BuildNames>) {
  return { device: async () => pixel, buildNames: vi.fn(buildNames) };
}

describe("CapacitorDeviceInfo", () => {
  it("in the phone takes the device, product and hardware names from the build, not the user's name", async () => {
    const source = readers(async () => ({ device: "panther", product: "panther_eea", hardware: "gs201" }));
    expect(await new CapacitorDeviceInfo(true, source).read()).toEqual({
      model: "Pixel 7",
      deviceName: "panther",
      productName: "panther_eea",
      hardwareName: "gs201",
      osRelease: "14",
    });
  });

  it("in the browser falls back to the Device plugin's name, vendor and platform", async () => {
    const source = readers(async () => {
      throw new Error("not in a browser");
    });
    // The spread copies the reference to the same `vi.fn`, so `source.buildNames` below still sees
    // whether this object's reader was called.
    const info = await new CapacitorDeviceInfo(false, {
      ...source,
      // Without a name, `info.name ?? info.model` yields "Pixel 7".
      device: async () => ({ ...pixel, platform: "web", name: undefined }),
    }).read();
    expect(info).toMatchObject({ deviceName: "Pixel 7", productName: "Google", hardwareName: "web" });
    expect(source.buildNames).not.toHaveBeenCalled();
  });

  it("in a shell built without the plugin still reads the names it can; other failures reach the caller", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the `code` "UNIMPLEMENTED" selects the fallback; the message text plays no part. The
    // name is present here, so it wins over the model.
    const missing = readers(() =>
      Promise.reject(Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" })),
    );
    expect(await new CapacitorDeviceInfo(true, missing).read()).toMatchObject({
      deviceName: "Anna's phone",
      productName: "Google",
    });
    expect(warn).toHaveBeenCalledOnce();
    // This error carries no `code`, so `nativeBuildNames` rethrows it.
    const broken = readers(() => Promise.reject(new Error("bridge gone")));
    await expect(new CapacitorDeviceInfo(true, broken).read()).rejects.toThrow("bridge gone");
    warn.mockRestore();
  });
});
