import { describe, expect, it } from "vitest";
import { publicProbeEndpoints, readBuildSettings } from "./build-settings.ts";

describe("readBuildSettings", () => {
  it("defaults the backend and the probe to the page's own origin, and leaves Firebase unconfigured", () => {
    const read = readBuildSettings({}, "http://127.0.0.1:4317", false);
    expect(read.baseUrl).toBe("http://127.0.0.1:4317");
    expect(read.probeEndpoints).toEqual(["http://127.0.0.1:4317/"]);
    expect(read.firebaseConfigured).toBe(false);
    expect(read.firebase.apiKey).toBe("");
  });

  it("takes the build's values", () => {
    const read = readBuildSettings(
      {
        VITE_BASE_URL: "https://api.example.com/v1/",
        VITE_PROBE_URLS: "https://one.example/, https://two.example/,https://three.example/",
        VITE_FIREBASE_API_KEY: "AIzaSyA-1234567890abcdefghijklmnopqrstu",
        VITE_FIREBASE_APP_ID: "1:42:android:abc",
        VITE_FIREBASE_PROJECT_ID: "tessaly",
      },
      "http://localhost",
      false,
    );
    expect(read.baseUrl).toBe("https://api.example.com/v1");
    expect(read.probeEndpoints).toEqual([
      "https://one.example/",
      "https://two.example/",
      "https://three.example/",
    ]);
    expect(read.firebaseConfigured).toBe(true);
  });

  // The web view's origin is the app's own asset server, which answers without any network.
  it.each([
    {
      case: "probes the backend first, then public addresses, never its own origin",
      env: { VITE_BASE_URL: "https://api.tessaly.app/" },
      probes: ["https://api.tessaly.app/", ...publicProbeEndpoints.slice(0, 2)],
    },
    { case: "without a base URL probes three public addresses", env: {}, probes: [...publicProbeEndpoints] },
    {
      case: "takes the build's probes as they are",
      env: { VITE_BASE_URL: "https://api.tessaly.app", VITE_PROBE_URLS: "https://probe.example/" },
      probes: ["https://probe.example/"],
    },
  ])("in the phone, $case", ({ env, probes }) => {
    const read = readBuildSettings(env, "https://localhost", true);
    expect(read.probeEndpoints).toEqual(probes);
    expect(read.probeEndpoints).not.toContain("https://localhost/");
  });

  it("has three public HTTPS probe addresses", () => {
    expect(publicProbeEndpoints).toHaveLength(3);
    for (const url of publicProbeEndpoints) expect(new URL(url).protocol).toBe("https:");
  });
});
