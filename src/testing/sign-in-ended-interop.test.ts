// The app's start-up and a request in use against the real server, after the backend ended a sign-in.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../../server/admin/admin-commands.ts";
import { provisionDemo } from "../../server/admin/demo-data.ts";
import { buildServer } from "../../server/app.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { signInEnding } from "#/core/backend/sign-in-ending.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { authNavigation } from "#/core/settings/auth-navigation.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { appKit, type AppKit } from "#/testing/startup-test-kit.ts";

const first = { simId: "100200", password: "123456" };
const second = { simId: "300400", password: "654321" };
const ended = "Your session has ended. Please sign in again.";
let server: FastifyInstance;
let kit: AppKit;
let navigations: number;
let detach: () => void;

async function signIn({ simId, password }: typeof first) {
  // Registration comes before the password check, as in the app; either failing stops the test
  // here and not at a later, less clear check.
  expect((await kit.registry.lookup(InitDeviceUseCase).call(new LoginCredentials(simId))).isSuccess).toBe(
    true,
  );
  const checked = await kit.registry.lookup(CheckPasswordUseCase).call(new LoginCredentials(simId, password));
  expect(checked.isSuccess).toBe(true);
}

/**
 * Undefined both when the SIM has no security record and when its record has no token.
 */
const tokenOf = async (simId: string) => (await kit.secure.readSecurityModel(simId))?.token;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await buildServer({ databasePath: ":memory:", staticDir: "/nonexistent" });
  await provisionDemo(server.stores, first);
  // provisionDemo sets up the first SIM only; the second is added through the admin command.
  await runAdminCommand(server.stores, ["sim", "--id", second.simId, "--password", second.password]);
  kit = await appKit(await server.listen({ host: "127.0.0.1", port: 0 }));
  // The second SIM signs in once and stays signed in. The first signs in again before each test,
  // which puts it at the front of the account list.
  await signIn(second);
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Each test ends this SIM's sign-in on the server, so the next one needs a new one.
  await signIn(first);
  // Reset after signing in, so the count covers only what the test itself sets off.
  navigations = 0;
  // attach returns the function that removes the listener, which afterEach calls so that listeners
  // do not pile up.
  detach = authNavigation.attach(() => navigations++);
});
afterEach(async () => {
  // The refreshes a check starts run on unawaited; they end before the server does.
  await new Promise((resolve) => setTimeout(resolve, 300));
  detach();
  const notice = signInEnding.notice.value;
  // The notice lives in a shared module object and would otherwise still be there when the next
  // test starts.
  if (notice) signInEnding.clear(notice);
});

describe("a sign-in that the backend ended", () => {
  it("at start-up: the check fails, the SIM's token is gone and the sign-in page is asked for with the text", async () => {
    // This changes only the server. The phone still holds its token and learns of the end from its
    // next request.
    await runAdminCommand(server.stores, ["signout", "--sim", first.simId]);
    expect((await kit.registry.lookup(StartupService).run()).isFailure).toBe(true);
    expect(await tokenOf(first.simId)).toBeUndefined();
    expect(await tokenOf(second.simId)).toBeDefined();
    // The SIM loses its token but keeps its place in the account list, so the sign-in page can
    // still offer it.
    expect(await kit.preferences.readAccountList()).toEqual([first.simId, second.simId]);
    expect(signInEnding.notice.value).toEqual({ simId: first.simId, text: ended });
    expect(navigations).toBe(1);
  });

  it("in use: a refused request ends it the same way, and the other SIM still enters", async () => {
    await runAdminCommand(server.stores, ["signout", "--sim", first.simId]);
    // No start-up is involved here: an ordinary feature request is refused, with the same effect
    // on token, notice and navigation.
    expect((await kit.registry.lookup(NotificationService).getNotifications()).isFailure).toBe(true);
    expect(await tokenOf(first.simId)).toBeUndefined();
    expect(signInEnding.notice.value).toEqual({ simId: first.simId, text: ended });
    expect(navigations).toBe(1);

    // Reopened without signing in again: the tokenless SIM goes, the app opens on the other one.
    expect((await kit.registry.lookup(StartupService).run()).successValue).toBe(true);
    // Unlike the failed start in the test above, this one finds the first SIM already without a
    // token and drops it from the list.
    expect(await kit.preferences.readAccountList()).toEqual([second.simId]);
    expect(kit.state.account.value.login.simId).toBe(second.simId);
    // Still the one navigation from the refused request: opening on the second SIM asks for no
    // sign-in page.
    expect(navigations).toBe(1);
  });
});
