/*
 * Runs `getPush` against a capture server, from the signed request to the decoded list or the
 * failure text. Each test gets a freshly started server and an empty log, and console output is
 * recorded instead of printed. The failure cases separate a reply of the wrong shape, a list with
 * an unreadable element and a request that is not sent at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNotification } from "#/core/notifications/notification-model.ts";
import { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { commonFieldNames, signedInKit } from "#/testing/feature-test-kit.ts";

describe("NotificationRemoteSource.getPush", () => {
  let server: CaptureServer;
  let logged: string[];

  beforeEach(async () => {
    logged = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => logged.push(String(line)));
    server = await new CaptureServer().start();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
  });

  // Built inside each test, because the base URL comes from the server that `beforeEach` has just
  // started.
  const source = async (options?: Parameters<typeof signedInKit>[1]) =>
    new NotificationRemoteSource((await signedInKit(server.baseUrl, options)).clientOptions);

  it("sends the common signed fields and reads the list", async () => {
    server.reply("get_push", [fakeNotification(3).toJson()]);
    const outcome = await (await source()).getPush();
    expect(outcome.successValue.notifications.map((n) => n.id)).toEqual([3]);
    expect(server.fieldNames("get_push")).toEqual(commonFieldNames);
    expect(logged).toContain("Starting getPushModel...");
    expect(
      logged.some((line) => line.startsWith("Cache helper: ") && !line.includes("token-of-the-sim")),
    ).toBe(true);
  });

  // Neither reply is an array, so both stop before decoding and get the fixed text instead of one
  // that starts with "Parsing error: ".
  it.each([
    ["an object with description", { description: "Bad token" }, "Unexpected response format"],
    ["a text", '"[]"', "Unexpected response format"],
  ])("fails on %s", async (_case, reply, text) => {
    server.reply("get_push", reply);
    expect((await (await source()).getPush()).failureText).toBe(text);
  });

  it("fails the whole list when one element cannot be read", async () => {
    // The first element is valid, but "plain" in the second is not JSON, so the readable one is
    // given up as well.
    server.reply("get_push", [
      fakeNotification(1).toJson(),
      { ...fakeNotification(2).toJson(), message: "plain" },
    ]);
    expect((await (await source()).getPush()).failureText).toMatch(/^Parsing error: /);
  });

  it("sends nothing without a current SIM", async () => {
    expect((await (await source({ simId: "" })).getPush()).failureText).toBe("Error sim id");
    expect(logged).toContain("Sim ID is empty");
    // The SIM check comes before the signed request, so the server must have seen nothing.
    expect(server.requests).toEqual([]);
  });
});
