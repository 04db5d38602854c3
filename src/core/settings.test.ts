import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("defaults the backend and the probe to the page's own origin, and leaves Firebase unconfigured", () => {
    const settings = readSettings({}, "http://127.0.0.1:4317");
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
    );
    expect(settings.baseUrl).toBe("https://api.example.com/v1");
    expect(settings.probeEndpoints).toEqual([
      "https://one.example/",
      "https://two.example/",
      "https://three.example/",
    ]);
    expect(settings.firebaseConfigured).toBe(true);
  });
});
