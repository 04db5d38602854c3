// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLifecycle } from "./browser-app-lifecycle.ts";

/**
 * Going back is asynchronous, so the listener is added before the step is taken. The zero time-out
 * resolves after the other popstate listeners have run, which lets the tests look at the outcome
 * straight away.
 */
function browserBack(): Promise<void> {
  const arrived = new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }),
  );
  window.history.back();
  return arrived;
}

let lifecycle: BrowserAppLifecycle;
/**
 * Starts as a no-op, so the cleanup works even when a test fails before it has registered a
 * listener.
 */
let detach: () => void = () => {};

beforeEach(() => {
  // A site the tab showed before the app, then the app's own entry.
  window.history.replaceState({ site: "before" }, "", "/before");
  // Gives Back somewhere to go: if the lifecycle did not hold the page, one step would end on
  // /before, and the path checks would show it.
  window.history.pushState(null, "", "/home");
  lifecycle = new BrowserAppLifecycle(window);
});
afterEach(() => detach());

describe("BrowserAppLifecycle", () => {
  it("plays every Back of the browser to the back button's listeners and stays in the page", async () => {
    const heard: string[] = [];
    detach = lifecycle.onBackButton(() => heard.push("root"));
    const detachPage = lifecycle.onBackButton(() => heard.push("page"));

    await browserBack();
    expect(heard).toEqual(["root", "page"]);
    // The path shows that Back was used up by the listeners and did not leave the app's entry.
    expect(window.location.pathname).toBe("/home");

    detachPage();
    // A second Back after one listener has left checks two things: the remaining listener still
    // hears it, and the page is still held.
    await browserBack();
    expect(heard).toEqual(["root", "page", "root"]);
    expect(window.location.pathname).toBe("/home");
  });

  it("keeps the next Back in the page when a listener breaks", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const heard: string[] = [];
    detach = lifecycle.onBackButton(() => {
      heard.push("breaks");
      throw new Error("broken");
    });
    const detachPage = lifecycle.onBackButton(() => heard.push("page"));
    await browserBack();
    // The first Back may look right even if the throwing listener stopped the page from being held
    // again; only a second one shows that it was.
    await browserBack();
    detachPage();
    // The page listener comes after the broken one in both rounds, so one failure must not keep
    // the event from the others.
    expect(heard).toEqual(["breaks", "page", "breaks", "page"]);
    expect(window.location.pathname).toBe("/home");
  });

  it("leaves past the app's entries when a Back's listener asks to exit", async () => {
    detach = lifecycle.onBackButton(() => void lifecycle.exitApp());
    // Set up before Back is pressed, because leaving takes further history steps. Each popstate
    // that lands elsewhere is ignored until the path is /before.
    const left = new Promise<void>((resolve) => {
      const onPop = () => {
        if (window.location.pathname !== "/before") return;
        window.removeEventListener("popstate", onPop);
        resolve();
      };
      window.addEventListener("popstate", onPop);
    });
    await browserBack();
    await left;
    // The state object identifies the entry itself, which a matching path alone would not.
    expect(window.history.state).toEqual({ site: "before" });
  });

  it("keeps one entry above the app's across a second start on the same entry", async () => {
    detach = lifecycle.onBackButton(() => {});
    // Taken after the first lifecycle has started listening, so the count already includes any
    // entry it added.
    const length = window.history.length;
    detach();
    // A reload builds a new lifecycle on the entry the first one pushed.
    const again = new BrowserAppLifecycle(window);
    const heard: number[] = [];
    detach = again.onBackButton(() => heard.push(1));
    // An equal length means the second start used the entry it found. One more entry for each
    // reload would make the user press Back more often to get out.
    expect(window.history.length).toBe(length);
    await browserBack();
    expect(heard).toEqual([1]);
  });
});
