import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuthBloc,
  AuthConnectionCheckRequested,
  PasswordSubmitted,
  SimIdEntered,
  type AuthSignInFailed,
} from "#/core/auth/auth-bloc.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { HomeBloc } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakeLocation } from "#/core/platform/location.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { FakeInternetChecker } from "#/testing/fake-internet-checker.ts";
import { recordStates, settle } from "#/testing/startup-test-kit.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

type Answer<T> = Outcome<T> | Error;

function setup(
  register: Answer<true> | Promise<Answer<true>> = Outcome.success(true),
  check: Answer<AuthResponse> | Promise<Answer<AuthResponse>> = Outcome.failure("-"),
) {
  const registry = new ServiceRegistry();
  const sent: LoginCredentials[] = [];
  const refreshes: string[] = [];
  const answer = async <T>(credentials: LoginCredentials, given: Answer<T> | Promise<Answer<T>>) => {
    sent.push(credentials);
    const value = await given;
    if (value instanceof Error) throw value;
    return value;
  };
  const checker = new FakeInternetChecker();
  const state = new AppStateStore(new LocationService(new FakeLocation()));
  const coordinator = Object.fromEntries(
    ["refreshLocationAndProfiles", "refreshFaq", "refreshTickets"].map((name) => [
      name,
      async () => void refreshes.push(name),
    ]),
  ) as unknown as StartupCoordinator;
  registry.registerInstance(SignInStartUseCase, {
    call: (c: LoginCredentials) => answer(c, register),
  } as never);
  registry.registerInstance(SignInFinishUseCase, {
    call: (c: LoginCredentials) => answer(c, check),
  } as never);
  registry.registerInstance(NetworkInfo, new NetworkInfo(checker));
  registry.registerInstance(AppStateStore, state);
  registry.registerInstance(StartupService, new StartupService(coordinator));
  registry.registerInstance(HomeBloc, new HomeBloc(registry));
  const bloc = new AuthBloc(registry);
  return {
    bloc,
    sent,
    refreshes,
    checker,
    state,
    states: recordStates(bloc),
    homeStates: recordStates(registry.lookup(HomeBloc)),
  };
}

const credentials = new LoginCredentials("123456", "654321");
const signedIn = new AuthResponse(undefined, fakeSimLoginRecord(), fakeSimInfo());

describe("AuthBloc registration", () => {
  it.each([
    ["a success", Outcome.success<true>(true), "AuthDeviceRegistered"],
    ["the offline text", Outcome.failure<true>("No internet connection"), "AuthOffline"],
    ["another offline wording", Outcome.failure<true>("No internet"), "AuthRegistrationFailed(No internet)"],
    ["a refusal", Outcome.failure<true>("Sim not found"), "AuthRegistrationFailed(Sim not found)"],
  ])("turns %s into one state without a busy state", async (_what, outcome, state) => {
    const { bloc, sent, states } = setup(outcome);
    bloc.add(new SimIdEntered("123456"));
    await settle();
    expect(states).toEqual([state]);
    expect(sent).toEqual([new LoginCredentials("123456", "")]);
  });
});

describe("AuthBloc sign-in", () => {
  it("publishes the account, tells home, starts the three refreshes in order and signs in", async () => {
    const { bloc, sent, refreshes, state, states, homeStates } = setup(undefined, Outcome.success(signedIn));
    bloc.add(new PasswordSubmitted(credentials));
    await settle();
    expect(states).toEqual(["AuthSigningIn", "AuthSignedIn"]);
    expect(sent).toEqual([credentials]);
    expect(state.account.value.login).toBe(signedIn.login);
    expect(state.account.value.simInfo).toBe(signedIn.simInfo);
    expect(homeStates).toEqual(["HomeLoaded"]);
    expect(refreshes).toEqual(["refreshLocationAndProfiles", "refreshFaq", "refreshTickets"]);
  });

  it("shows a refusal with code 500 and still moves home to loaded", async () => {
    const { bloc, states, homeStates, refreshes } = setup(undefined, Outcome.failure("Wrong password"));
    bloc.add(new PasswordSubmitted(credentials));
    await settle();
    expect(states).toEqual(["AuthSigningIn", "AuthSignInFailed(Wrong password)"]);
    expect((bloc.state as AuthSignInFailed).response.error).toEqual({
      errorCode: 500,
      errorDescription: "Wrong password",
    });
    expect(homeStates).toEqual(["HomeLoaded"]);
    expect(refreshes).toEqual([]);
  });

  it.each([
    ["an error of the request", new Error("socket hang up")],
    ["a reply without the account", Outcome.success(new AuthResponse(undefined, fakeSimLoginRecord()))],
  ])('shows "Error" for %s', async (_what, answer) => {
    const { bloc, states, homeStates } = setup(undefined, answer);
    bloc.add(new PasswordSubmitted(credentials));
    await settle();
    expect(states).toEqual(["AuthSigningIn", "AuthSignInFailed(Error)"]);
    expect(homeStates).toEqual([]);
  });
});

describe("AuthBloc with a request running", () => {
  /** An answer that comes only when the test lets it. */
  function held<T>(value: T) {
    let release!: () => void;
    const answer = new Promise<T>((resolve) => (release = () => resolve(value)));
    return { answer, release };
  }

  it("drops a SIM ID typed again while the registration runs", async () => {
    const register = held<Answer<true>>(Outcome.success(true));
    const { bloc, sent, states } = setup(register.answer);
    bloc.add(new SimIdEntered("123456"));
    bloc.add(new SimIdEntered("123450"));
    register.release();
    await settle();
    expect(sent).toEqual([new LoginCredentials("123456", "")]);
    expect(states).toEqual(["AuthDeviceRegistered"]);
  });

  it("drops a password retyped while signing in, and sends the next one after a refusal", async () => {
    const check = held<Answer<AuthResponse>>(Outcome.failure("Wrong password"));
    const { bloc, sent, states } = setup(undefined, check.answer);
    bloc.add(new PasswordSubmitted(credentials));
    bloc.add(new PasswordSubmitted(new LoginCredentials("123456", "111111")));
    check.release();
    await settle();
    expect(sent).toEqual([credentials]);
    expect(states).toEqual(["AuthSigningIn", "AuthSignInFailed(Wrong password)"]);

    bloc.add(new PasswordSubmitted(credentials));
    await settle();
    expect(sent).toEqual([credentials, credentials]);
  });
});

describe("AuthBloc connection check", () => {
  it.each([
    [true, "AuthInitial"],
    [false, "AuthOffline"],
  ])("connected %s gives %s", async (connected, state) => {
    const { bloc, checker, states } = setup();
    checker.connected = connected;
    bloc.add(new AuthConnectionCheckRequested());
    await settle();
    expect(states).toEqual([state]);
  });
});
