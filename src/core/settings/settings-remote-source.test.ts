import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { commonFieldNames, signedInKit } from "#/testing/feature-test-kit.ts";

describe("SettingsRemoteSource.changeTelegramAccount", () => {
  let server: CaptureServer;
  let source: SettingsRemoteSource;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await new CaptureServer().start();
    source = new SettingsRemoteSource((await signedInKit(server.baseUrl, { language: "eu" })).clientOptions);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
  });

  it("appends the account as typed to the common signed fields", async () => {
    server.reply("changetg", { status: "ok" });
    expect((await source.changeTelegramAccount(" new_name ")).successValue).toBe(true);
    const [request] = server.requestsTo("changetg");
    expect(request.fields.map(([key]) => key)).toEqual([...commonFieldNames, "tg_acc"]);
    expect(Object.fromEntries(request.fields)).toMatchObject({ tg_acc: " new_name ", lang: "eu" });
  });

  it("passes the backend's description on", async () => {
    server.reply("changetg", { description: "Account not found" });
    expect((await source.changeTelegramAccount("x")).failureText).toBe("Account not found");
  });

  it("reports a backend it cannot reach as a lost connection, not by the client's own error", async () => {
    await server.stop();
    await expect(source.changeTelegramAccount("x")).rejects.toBeInstanceOf(NoInternetException);
  });
});
