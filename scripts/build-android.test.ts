/*
 * Feeds phoneBaseUrl plain objects in place of the environment that Vite loads, first values it
 * must refuse, then one it must hand back unchanged.
 */
import { describe, expect, it } from "vitest";
import { phoneBaseUrl } from "./build-android.ts";

describe("phoneBaseUrl", () => {
  it.each([
    { env: {}, error: "VITE_BASE_URL is not set: the phone build needs the backend's address" },
    { env: { VITE_BASE_URL: "  " }, error: "VITE_BASE_URL is not set" },
    {
      env: { VITE_BASE_URL: "api.example.com" },
      error: "VITE_BASE_URL is not an absolute URL: api.example.com",
    },
    { env: { VITE_BASE_URL: "ftp://api.example.com" }, error: "VITE_BASE_URL must be an http(s) address" },
  ])("refuses $env", ({ env, error }) => {
    const checked = phoneBaseUrl(env);
    // If a URL came back instead, the left side would be false and toContain would fail on it.
    expect("error" in checked && checked.error).toContain(error);
  });

  it("takes the backend's address", () => {
    expect(phoneBaseUrl({ VITE_BASE_URL: "https://api.example.com/v1" })).toEqual({
      url: "https://api.example.com/v1",
    });
  });
});
