import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./build-settings.ts";

describe("readBuildSettings", () => {
  it("defaults the backend and the probe to the page's own origin, and leaves Firebase unconfigured", () => {
    const read = readBuildSettings({}, "http://127.0.0.1:4317");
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
    );
    expect(read.baseUrl).toBe("https://api.example.com/v1");
    expect(read.probeEndpoints).toEqual([
      "https://one.example/",
      "https://two.example/",
      "https://three.example/",
    ]);
    expect(read.firebaseConfigured).toBe(true);
  });
});
