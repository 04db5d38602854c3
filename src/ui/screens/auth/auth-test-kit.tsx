// Shared by the tests of the sign-in and add-account screens; not used by the app.
import { act, screen } from "@testing-library/react";
import { vi } from "vitest";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";

/** A use case that answers each call with the next outcome, after the delay given with it. */
export class ScriptedUseCase<T> {
  readonly sent: LoginCredentials[] = [];
  readonly #answers: { outcome: Outcome<T>; afterMs: number }[] = [];

  constructor(private readonly fallback: Outcome<T>) {}

  answer(outcome: Outcome<T>, afterMs = 0): this {
    this.#answers.push({ outcome, afterMs });
    return this;
  }

  call = (credentials: LoginCredentials): Promise<Outcome<T>> => {
    this.sent.push(credentials);
    const { outcome, afterMs } = this.#answers.shift() ?? { outcome: this.fallback, afterMs: 0 };
    return new Promise((resolve) => setTimeout(() => resolve(outcome), afterMs));
  };
}

export const signedIn = () =>
  Outcome.success(new AuthResponse(undefined, fakeSimLoginRecord({ simId: "654321" }), fakeSimInfo()));

export interface AuthScreensFixture extends AppFixture {
  start: ScriptedUseCase<true>;
  finish: ScriptedUseCase<AuthResponse>;
  init: ScriptedUseCase<true>;
  check: ScriptedUseCase<AuthResponse>;
}

/** The frame's fixture with the four sign-in use cases scripted; every answer succeeds unless told. */
export async function authScreensFixture(lang = "en", accounts = ["123456"]): Promise<AuthScreensFixture> {
  const fixture = await appFixture({ lang, accounts });
  const scripted = {
    start: new ScriptedUseCase<true>(Outcome.success(true)),
    finish: new ScriptedUseCase<AuthResponse>(signedIn()),
    init: new ScriptedUseCase<true>(Outcome.success(true)),
    check: new ScriptedUseCase<AuthResponse>(signedIn()),
  };
  fixture.registry.registerInstance(SignInStartUseCase, scripted.start as never);
  fixture.registry.registerInstance(SignInFinishUseCase, scripted.finish as never);
  fixture.registry.registerInstance(InitDeviceUseCase, scripted.init as never);
  fixture.registry.registerInstance(CheckPasswordUseCase, scripted.check as never);
  const refresh = async () => {};
  fixture.registry.registerInstance(StartupService, {
    refreshLocationAndProfiles: refresh,
    refreshFaq: refresh,
    refreshTickets: refresh,
  } as never);
  return { ...fixture, ...scripted };
}

/**
 * Opens `path` with real timers (the texts load on them), waits for `ready`, then hands the
 * clock to the test: from here every delay runs only when the test advances it.
 */
export async function openWithFakeClock(
  fixture: AppFixture,
  path: string,
  ready: () => Promise<unknown>,
  extra?: unknown,
) {
  const opened = await renderApp(fixture, path, extra);
  await ready();
  vi.useFakeTimers();
  await act(() => vi.advanceTimersByTimeAsync(0));
  return opened;
}

/** Lets `ms` of the fake clock pass, with every promise and redraw that follows. */
export async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

export function simIdBox(index: number, lang: "en" | "de" = "en"): HTMLInputElement {
  const name = lang === "en" ? `SIM ID, digit ${index + 1} of 6` : `SIM-ID, Ziffer ${index + 1} von 6`;
  return screen.getByRole("textbox", { name }) as HTMLInputElement;
}
