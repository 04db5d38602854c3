import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { SplashFailed, SplashInitial, SplashSignedIn, SplashStarted } from "#/core/startup/splash-bloc.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";

const timed = (text: string) => new RegExp(`^${text}\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`);

let fixture: AppFixture;
let log: MockInstance<typeof console.log>;

function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

beforeEach(async () => {
  fixture = await appFixture({ lang: "en" });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe("SplashScreen", () => {
  it("starts the check once and shows the picture with the spinner until it ends", async () => {
    const { container } = await renderApp(fixture, "/");
    expect(fixture.splash.events).toEqual([new SplashStarted()]);
    expect(logLines()).toEqual([expect.stringMatching(timed("Start splash screen "))]);
    expect(
      (container.querySelector("[style*='bkg_splash.png']") as HTMLElement).style.backgroundImage,
    ).toContain("/assets/images/bkg_splash.png");
    expect(screen.queryByRole("heading")).toBeNull();

    act(() => fixture.splash.say(new SplashInitial()));
    expect(container.querySelector("[style*='bkg_splash.png']")).not.toBeNull();
  });

  it("goes to /home when the check succeeds", async () => {
    const { navigator } = await renderApp(fixture, "/");
    act(() => fixture.splash.say(new SplashSignedIn()));
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
    expect(logLines()).toEqual([
      expect.stringMatching(timed("Start splash screen ")),
      expect.stringMatching(timed("Route to Splash screen ")),
    ]);
  });

  it("goes to /auth when the check fails, without the route line", async () => {
    const { navigator } = await renderApp(fixture, "/");
    act(() => fixture.splash.say(new SplashFailed()));
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/auth"]);
    expect(screen.getByRole("group", { name: "SIM ID" })).toBeDefined();
    expect(logLines()).toEqual([expect.stringMatching(timed("Start splash screen "))]);
  });
});
