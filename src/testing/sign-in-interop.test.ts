// A fresh app, built from its own registration list, against the real server on loopback:
// it registers a SIM, signs in, enters again at the next start, and adds a second SIM.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  AddAccountBloc,
  AddAccountPasswordSubmitted,
  AddAccountSimIdSubmitted,
  type AddAccountState,
} from "#/core/auth/add-account-bloc.ts";
import { AuthBloc, PasswordSubmitted, SimIdEntered, type AuthState } from "#/core/auth/auth-bloc.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { Bloc } from "#/core/bloc/bloc.ts";
import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import {
  RecommendedProfileBloc,
  type RecommendedProfilesShown,
} from "#/core/profiles/recommended-profile-bloc.ts";
import { SplashBloc, SplashStarted } from "#/core/startup/splash-bloc.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { appKit, type AppKit } from "#/testing/startup-test-kit.ts";
import { saveSim } from "../../server/admin/admin-commands.ts";
import { provisionDemo } from "../../server/admin/demo-data.ts";
import { buildServer } from "../../server/app.ts";

const first = { simId: "100200", password: "123456" };
const second = { simId: "300400", password: "654321" };
let server: FastifyInstance;
let address: string;

beforeAll(async () => {
  server = await buildServer({ databasePath: ":memory:", staticDir: "/nonexistent" });
  await provisionDemo(server.stores, first);
  await saveSim(server.stores, { ...second, changes: { name: "Second SIM" } });
  address = await server.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(() => server.close());
// The blocs' refreshes go on logging after the last test, so the log stays quiet for the
// whole file; a line that reached the runner during its teardown would fail the run.
beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** Resolves with the first state, current or later, that the test accepts. */
function reaches<S extends object>(bloc: Bloc<object, S>, name: string): Promise<S> {
  return vi.waitFor(
    () => {
      expect(bloc.state.constructor.name).toBe(name);
      return bloc.state;
    },
    { timeout: 15_000, interval: 20 },
  );
}

describe("a fresh app against the server", () => {
  let phone: AppKit;

  it("starts signed out, registers the SIM, signs in and is shown the profiles of its country", async () => {
    phone = await appKit(address);
    const splash = phone.registry.lookup(SplashBloc);
    splash.add(new SplashStarted());
    await reaches(splash, "SplashFailed");

    const auth = new AuthBloc(phone.registry);
    auth.add(new SimIdEntered(first.simId));
    await reaches<AuthState>(auth, "AuthDeviceRegistered");
    auth.add(new PasswordSubmitted(new LoginCredentials(first.simId, first.password)));
    await reaches<AuthState>(auth, "AuthSignedIn");

    expect(await phone.preferences.readAccountList()).toEqual([first.simId]);
    expect(phone.state.account.value.login.simId).toBe(first.simId);
    expect((await phone.secure.readSecurityModel(first.simId))?.token).toBeTruthy();
    await reaches(phone.registry.lookup(HomeBloc), "HomeLoaded");
    // The splash's lookup put the phone in Germany; the refresh after sign-in brought its profiles.
    const shown = (await reaches(
      phone.registry.lookup(RecommendedProfileBloc),
      "RecommendedProfilesShown",
    )) as RecommendedProfilesShown;
    expect(shown.countryCode).toBe("DEU");
    expect(shown.profiles.profiles.length).toBeGreaterThan(0);
    expect(shown.profiles.profiles.every((p) => p.iso3 === "DEU")).toBe(true);
    auth.close();
  });

  it("enters again with the stored token", async () => {
    const before = phone.state.account.value;
    expect((await phone.registry.lookup(StartupService).run()).successValue).toBe(true);
    expect(phone.state.account.value).not.toBe(before);
    expect(phone.state.account.value.login.simId).toBe(first.simId);
  });

  it("adds a second SIM, which becomes the current account", async () => {
    const add = new AddAccountBloc(phone.registry);
    add.add(new AddAccountSimIdSubmitted(new LoginCredentials(second.simId)));
    await reaches<AddAccountState>(add, "AddAccountRegistered");
    // The bloc selects the added SIM itself, whether or not its page is still open.
    const home = phone.registry.lookup(HomeBloc);
    const states: string[] = [];
    home.subscribe((state) => states.push(state.constructor.name));
    add.add(new AddAccountPasswordSubmitted(new LoginCredentials(second.simId, second.password)));
    await reaches<AddAccountState>(add, "AddAccountSignedIn");
    await vi.waitFor(() => expect(states).toEqual(["HomeLoading", "HomeLoaded"]), { timeout: 15_000 });
    expect(await phone.preferences.readAccountList()).toEqual([second.simId, first.simId]);
    expect(phone.state.account.value.login.simId).toBe(second.simId);
    expect(phone.state.account.value.simInfo.name).toBe("Second SIM");
    add.close();

    // The first SIM keeps its own token and can be picked again.
    states.length = 0;
    home.add(new HomeAccountSelected(first.simId));
    await vi.waitFor(() => expect(states).toEqual(["HomeLoading", "HomeLoaded"]), { timeout: 15_000 });
    expect(phone.state.account.value.login.simId).toBe(first.simId);
    expect(await phone.preferences.readAccountList()).toEqual([first.simId, second.simId]);
  });
});
