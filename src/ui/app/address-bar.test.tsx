/*
 * Checks that the address bar follows the navigator's top path by rewriting the current history
 * entry, never adding one. Each test attaches a mirror to a fresh navigator and reads the window's
 * location.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mirrorInAddressBar, pathOfAddress } from "./address-bar.ts";
import { AppNavigator } from "./app-navigator.ts";

/**
 * Does nothing until a test attaches a mirror, so the clean-up can call it regardless.
 */
let detach: () => void = () => {};

// The state is a marker that must survive the rewriting.
beforeEach(() => window.history.replaceState({ kept: true }, "", "/settingsPage"));
afterEach(() => detach());

describe("mirrorInAddressBar", () => {
  it("shows the top path in the entry shown now, keeping its state, whatever the stack does", () => {
    const navigator = new AppNavigator("/home");
    const start = window.history.length;
    detach = mirrorInAddressBar(navigator);
    expect(window.location.pathname).toBe("/home");

    navigator.push("/settingsPage");
    expect(window.location.pathname).toBe("/settingsPage");
    navigator.pop();
    expect(window.location.pathname).toBe("/home");
    navigator.go("/auth");
    expect(window.location.pathname).toBe("/auth");
    // The entries belong to the back button's handling, not to the stack.
    expect(window.history.length).toBe(start);
    expect(window.history.state).toEqual({ kept: true });
  });

  it("leaves the address as opened while the splash checks, then shows where it went", () => {
    const navigator = new AppNavigator("/");
    detach = mirrorInAddressBar(navigator);
    // The splash at "/" is not mirrored, so the opened address can still be read after the check.
    expect(window.location.pathname).toBe("/settingsPage");
    navigator.go("/auth");
    expect(window.location.pathname).toBe("/auth");
  });

  it("writes the top path again into an entry the browser's Back brought back", () => {
    const navigator = new AppNavigator("/home");
    detach = mirrorInAddressBar(navigator);
    window.history.replaceState(window.history.state, "", "/ticketPage");
    // Replacing an entry fires no popstate event, so the test sends the one that Back would cause.
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
    expect(window.location.pathname).toBe("/home");
  });
});

describe("pathOfAddress", () => {
  it.each([
    ["/", "/"],
    ["", "/"],
    ["/ticketPage", "/ticketPage"],
  ])("reads %j as %s", (address, path) => {
    expect(pathOfAddress(address)).toBe(path);
  });
});
