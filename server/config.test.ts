/*
 * Checks how readMainSettings turns environment variables into settings. Each test passes its own
 * plain object, so the real process environment plays no part. The cases cover the defaults, the
 * forms of TRUST_PROXY, the message for each refused value, and the joining of several problems
 * into one error.
 */
import { describe, expect, it } from "vitest";
import { readMainSettings, SettingsError } from "./config.ts";

describe("readMainSettings", () => {
  it("has a default for everything", () => {
    expect(readMainSettings({})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      listenBacklog: 4096,
      databasePath: ".data/tessaly.sqlite",
      logRequests: false,
      requestsPerMinute: 600,
      trustProxy: false,
      timeouts: { requestMs: 10_000, connectionMs: 30_000, shutdownMs: 10_000 },
      sessionIdleMs: 90 * 24 * 60 * 60_000,
      demo: { simId: "100200", password: undefined },
      push: { serviceAccountPath: undefined, apiUrl: "https://fcm.googleapis.com", tokenUrl: undefined },
    });
  });

  // Digits become a hop count, other text a list with the spaces around each part trimmed, and an
  // empty value means false, not an empty list.
  it.each([
    [{ TRUST_PROXY: "1" }, 1],
    [{ TRUST_PROXY: "loopback, 10.0.0.0/8,::1" }, ["loopback", "10.0.0.0/8", "::1"]],
    [{ TRUST_PROXY: "" }, false],
  ])("reads TRUST_PROXY %j", (env, trustProxy) => {
    expect(readMainSettings(env).trustProxy).toEqual(trustProxy);
  });

  // A string need only occur somewhere in the message, so some cases stop early. "70000" is all
  // digits but above 65535, "1.5" fails on its dot, and /33 exceeds the 32 bits of an IPv4
  // address.
  it.each([
    [{ PORT: "abc" }, 'PORT must be a whole number from 0 to 65535 (it is "abc")'],
    [{ PORT: "70000" }, "PORT must be a whole number from 0 to 65535"],
    [{ LISTEN_BACKLOG: "0" }, 'LISTEN_BACKLOG must be a whole number from 1 to 65535 (it is "0")'],
    [{ LISTEN_BACKLOG: "lots" }, "LISTEN_BACKLOG must be a whole number from 1 to 65535"],
    [{ DATABASE_PATH: "" }, "DATABASE_PATH must be a file path or :memory: (it is empty)"],
    [{ HOST: " " }, "HOST must be an address to listen on"],
    [{ LOG_REQUESTS: "yes" }, "LOG_REQUESTS must be 1 (on) or 0 (off)"],
    [{ REQUESTS_PER_MINUTE: "0" }, "REQUESTS_PER_MINUTE must be a whole number from 1"],
    [{ REQUEST_TIMEOUT_SECONDS: "1.5" }, "REQUEST_TIMEOUT_SECONDS must be a whole number"],
    [{ SESSION_IDLE_DAYS: "-1" }, "SESSION_IDLE_DAYS must be a whole number"],
    [{ TRUST_PROXY: "true" }, "TRUST_PROXY must be a hop count or a comma-separated list"],
    [{ TRUST_PROXY: "10.0.0.0/33" }, "TRUST_PROXY must be"],
    // The refused password is never echoed: start-up lines go to the service's log.
    [{ DEMO_SIM_PASSWORD: "12345" }, /^DEMO_SIM_PASSWORD must be six digits$/],
    [{ FCM_API_URL: "fcm.example" }, "FCM_API_URL must be an http or https address"],
  ])("refuses %j with a clear message", (env, message) => {
    expect(() => readMainSettings(env)).toThrow(SettingsError);
    expect(() => readMainSettings(env)).toThrow(message);
  });

  it("names every bad setting in one line", () => {
    // Catches the error to inspect its message twice. Had nothing been thrown, error would be
    // undefined and the first check would fail.
    const error = (() => {
      try {
        readMainSettings({ PORT: "abc", DEMO_SIM_ID: "1" });
      } catch (thrown) {
        return thrown as Error;
      }
    })();
    // Problems are listed in the order the settings are read, PORT before DEMO_SIM_ID, joined by
    // "; ".
    expect(error?.message).toMatch(/^PORT must .*; DEMO_SIM_ID must be six digits/);
    expect(error?.message).not.toContain("\n");
  });
});
