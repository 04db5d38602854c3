/*
 * Tests the add-account bloc twice: alone, with stubbed use cases, and then over the app's own
 * chain against a capture server. In the first group setup builds a registry holding one stored
 * SIM, "111111", and returns the bloc with the recorded states, the use-case calls and the home
 * bloc's events. A test adds an event, waits with settle and compares these records. The second
 * group checks what is left in storage after a malformed reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AddAccountBloc,
  AddAccountPasswordSubmitted,
  AddAccountSimIdSubmitted,
} from "#/core/auth/add-account-bloc.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { HomeAccountSelected, HomeBloc, type HomeEvent } from "#/core/home/home-bloc.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { appKit, recordStates, settle, storedAccounts } from "#/testing/startup-test-kit.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { fakeSimInfoJson } from "#/core/models/sim-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

// The bloc logs the errors it catches, so console.log is muted; Vitest runs the returned function
// after each test and so restores it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * What a stubbed use case does: an Outcome is returned, an Error is thrown.
 */
type Answer<T> = Outcome<T> | Error;

/**
 * Keeps the events sent to it instead of handling them, so tests see what the bloc asked for
 * without the home bloc's own work.
 */
class RecordingHomeBloc extends HomeBloc {
  readonly events: HomeEvent[] = [];

  override add(event: HomeEvent): void {
    this.events.push(event);
  }
}

/** An answer that comes only when the test lets it. */
function held<T>(value: T) {
  // The Promise executor runs at once, so release is assigned before held returns; the "!" tells
  // the compiler so.
  let release!: () => void;
  const answer = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { answer, release };
}

/**
 * Either answer may be a promise, which lets a test keep a request open. The check answer defaults
 * to success for tests that are about something else.
 */
async function setup(
  init: Answer<true> | Promise<Answer<true>>,
  check: Answer<AuthResponse> | Promise<Answer<AuthResponse>> = Outcome.success(new AuthResponse()),
) {
  const registry = new ServiceRegistry();
  const slot = new LoadedPreferencesSlot();
  // "111111" is the SIM already on the phone; the tests use "222222" as the new one.
  await slot.load(new FakePreferences({ listAuthId: STRING_LIST_MARKER + JSON.stringify(["111111"]) }));
  const calls: string[] = [];
  const answer = async <T>(name: string, given: Answer<T> | Promise<Answer<T>>) => {
    // The name is recorded before the wait, so a call that is still held already counts.
    calls.push(name);
    const value = await given;
    if (value instanceof Error) throw value;
    return value;
  };
  registry.registerInstance(PreferencesStore, new PreferencesStore(slot));
  // The stubs have nothing but call, the one method the bloc uses, hence the cast.
  registry.registerInstance(InitDeviceUseCase, { call: () => answer("init", init) } as never);
  registry.registerInstance(CheckPasswordUseCase, { call: () => answer("check", check) } as never);
  const home = new RecordingHomeBloc(registry);
  registry.registerInstance(HomeBloc, home);
  const bloc = new AddAccountBloc(registry);
  return { bloc, calls, home, states: recordStates(bloc) };
}

describe("AddAccountBloc", () => {
  // Each row gives the answer to "init" and the state that must follow Busy. The last row throws,
  // and its own text "broken" must not reach the state.
  it.each([
    ["registers a new SIM", Outcome.success<true>(true), "AddAccountRegistered"],
    ["shows a refusal", Outcome.failure<true>("Sim not found"), "AddAccountFailed(Sim not found)"],
    ["shows the offline text", Outcome.failure<true>("No internet"), "AddAccountFailed(No internet)"],
    ["shows an error as Error", new Error("broken"), "AddAccountFailed(Error)"],
  ])("%s", async (_what, init, last) => {
    const { bloc, states } = await setup(init);
    bloc.add(new AddAccountSimIdSubmitted(new LoginCredentials("222222")));
    await settle();
    expect(states).toEqual(["AddAccountBusy", last]);
  });

  it("refuses a SIM already on the phone without any request", async () => {
    const { bloc, calls, states } = await setup(Outcome.success(true));
    bloc.add(new AddAccountSimIdSubmitted(new LoginCredentials("111111")));
    await settle();
    expect(states).toEqual(["AddAccountBusy", "AddAccountFailed(SimId already exists)"]);
    // The stubbed "init" would have succeeded, so the empty list shows that the refusal came from
    // the stored accounts alone.
    expect(calls).toEqual([]);
  });

  it.each([
    [Outcome.success(new AuthResponse()), "AddAccountSignedIn"],
    [
      Outcome.failure<AuthResponse>("Error register to password auth"),
      "AddAccountFailed(Error register to password auth)",
    ],
  ])("signs in with the password: %#", async (check, last) => {
    const { bloc, states } = await setup(Outcome.success(true), check);
    bloc.add(new AddAccountPasswordSubmitted(new LoginCredentials("222222", "654321")));
    await settle();
    expect(states).toEqual(["AddAccountBusy", last]);
  });

  it("makes the signed-in SIM the current account itself, before it says so", async () => {
    const { bloc, home } = await setup(Outcome.success(true));
    const seen: HomeEvent[][] = [];
    // The copy matters: pushing home.events itself would make both entries show the final list.
    bloc.subscribe(() => seen.push([...home.events]));
    bloc.add(new AddAccountPasswordSubmitted(new LoginCredentials("222222", "654321")));
    await settle();
    // The first snapshot is taken at Busy, the second at SignedIn. If the bloc announced success
    // before selecting the account, the second would be empty too.
    expect(seen).toEqual([[], [new HomeAccountSelected("222222")]]);
  });

  it("selects nothing when the password is refused", async () => {
    const { bloc, home } = await setup(Outcome.success(true), Outcome.failure("Wrong password"));
    bloc.add(new AddAccountPasswordSubmitted(new LoginCredentials("222222", "000000")));
    await settle();
    // A refused check must leave the home bloc untouched, so the current account stays as it was.
    expect(home.events).toEqual([]);
  });

  // Both event types are tried because the two handlers must block each other, not just
  // themselves.
  it.each([
    ["a second tap", (c: LoginCredentials) => new AddAccountSimIdSubmitted(c)],
    ["the password", (c: LoginCredentials) => new AddAccountPasswordSubmitted(c)],
  ])("drops %s sent while the registration runs, and takes the next tap after it", async (_what, next) => {
    // Holding the answer keeps the first handler running while the second event is added.
    const init = held<Answer<true>>(Outcome.failure("Sim not found"));
    const { bloc, calls, states } = await setup(init.answer);
    const credentials = new LoginCredentials("222222");
    bloc.add(new AddAccountSimIdSubmitted(credentials));
    await settle();
    bloc.add(next(credentials));
    init.release();
    await settle();
    // A single entry proves that the second event was dropped, not queued: a queued one would have
    // added "init" or "check" after the release.
    expect(calls).toEqual(["init"]);
    expect(states).toEqual(["AddAccountBusy", "AddAccountFailed(Sim not found)"]);

    // The first run ended in a failure, which must free the bloc for another try.
    bloc.add(new AddAccountSimIdSubmitted(credentials));
    await settle();
    expect(calls).toEqual(["init", "init"]);
  });
});

// The capture server is shared by all cases: "init" has one fixed answer, while each case sets its
// own "check" reply.
describe("AddAccountBloc over the real chain", () => {
  const server = new CaptureServer();
  beforeAll(async () => {
    await server.start();
    server.reply("init", { ok: 1 });
  });
  afterAll(() => server.stop());

  it.each([
    ["a Telegram account that is no text", fakeSimInfoJson({ tg_acc: 42 })],
    ["a balance that is no text", fakeSimInfoJson({ balance: 12.5 })],
    ["no SIM information at all", undefined],
  ])("leaves the current SIM and its token alone when the reply holds %s", async (_what, simInfo) => {
    // The SIM id and token are well formed, so the SIM information is the part that varies between
    // cases.
    server.reply("check", { sim_id: "222222", token: "token-2", sim_info: simInfo });
    const app = await appKit(server.baseUrl, storedAccounts("111111"));
    const bloc = new AddAccountBloc(app.registry);
    const states = recordStates(bloc);
    bloc.add(new AddAccountSimIdSubmitted(new LoginCredentials("222222")));
    // Key generation and two requests: give a loaded machine its time.
    const waitLong = { timeout: 10_000 };
    // The password must wait for this state, since an event sent during registration is dropped.
    await vi.waitFor(() => expect(states).toContain("AddAccountRegistered"), waitLong);
    bloc.add(new AddAccountPasswordSubmitted(new LoginCredentials("222222", "654321")));
    // Four states make two full runs: Busy, Registered, Busy and the final one at index 3.
    await vi.waitFor(() => expect(states).toHaveLength(4), waitLong);

    // The wording is left open; what counts is a failure with some text.
    expect(states[3]).toMatch(/^AddAccountFailed\(.+\)$/);
    expect(await app.preferences.readAccountList()).toEqual(["111111"]);
    // Registration may have left a security record for the new SIM, so the test asks for a missing
    // token, not a missing record.
    expect((await app.secure.readSecurityModel("222222"))?.token).toBeUndefined();
  });
});
