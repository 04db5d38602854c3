import { describe, expect, it } from "vitest";
import { publicProbeEndpoints, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("defaults the backend and the probe to the page's own origin, and leaves Firebase unconfigured", () => {
    const settings = readSettings({}, "http://127.0.0.1:4317", false);
    expect(settings.baseUrl).toBe("http://127.0.0.1:4317");
    expect(settings.probeEndpoints).toEqual(["http://127.0.0.1:4317/"]);
    expect(settings.firebaseConfigured).toBe(false);
    expect(settings.firebase.apiKey).toBe("");
  });

  it("takes the build's values", () => {
    const settings = readSettings(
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
    expect(settings.baseUrl).toBe("https://api.example.com/v1");
    expect(settings.probeEndpoints).toEqual([
      "https://one.example/",
      "https://two.example/",
      "https://three.example/",
    ]);
    expect(settings.firebaseConfigured).toBe(true);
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
    const settings = readSettings(env, "https://localhost", true);
    expect(settings.probeEndpoints).toEqual(probes);
    expect(settings.probeEndpoints).not.toContain("https://localhost/");
  });

  it("has three public HTTPS probe addresses", () => {
    expect(publicProbeEndpoints).toHaveLength(3);
    for (const url of publicProbeEndpoints) expect(new URL(url).protocol).toBe("https:");
  });
});
