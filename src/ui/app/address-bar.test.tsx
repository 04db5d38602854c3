import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mirrorInAddressBar, pathOfAddress } from "./address-bar.ts";
import { AppNavigator } from "./app-navigator.ts";

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

const paths = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.path);

let detach: () => void;
let navigator: AppNavigator;

beforeEach(() => {
  window.history.replaceState(null, "", "/");
  navigator = new AppNavigator("/home");
  detach = mirrorInAddressBar(navigator);
});

afterEach(() => detach());

describe("mirrorInAddressBar", () => {
  it("shows the top path; a push adds a history entry, a go replaces it", () => {
    const start = window.history.length;
    expect(window.location.pathname).toBe("/home");

    navigator.push("/settingsPage");
    expect(window.location.pathname).toBe("/settingsPage");
    expect(window.history.length).toBe(start + 1);

    navigator.go("/auth");
    expect(window.location.pathname).toBe("/auth");
    expect(window.history.length).toBe(start + 1);
  });

  it("pops the pushed page when the browser goes back", async () => {
    navigator.push("/notificationPage");
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(paths(navigator)).toEqual(["/home"]);
    expect(window.location.pathname).toBe("/home");
  });

  it("steps the browser back over a page the app pops itself", async () => {
    navigator.push("/notificationPage");
    const popped = nextPopState();
    navigator.pop();
    await popped;
    expect(paths(navigator)).toEqual(["/home"]);
    expect(window.location.pathname).toBe("/home");
  });

  it("does not bring back pages that a go removed", async () => {
    navigator.push("/profilePage");
    navigator.push("/settingsPage");
    navigator.go("/auth");
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(paths(navigator)).toEqual(["/auth"]);
    expect(window.location.pathname).toBe("/auth");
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
