/*
 * Exercises lazily loaded pages through loaders that fail on demand, from the first empty frame to
 * the failure view and its retry. The wording of a loader's error decides the path: one that names
 * no chunk address sends a retry back through the loader, while one that names an address leads to
 * a request for it and perhaps a reload. Lazy pages keep their own attempts and loaded code, but
 * share the tab's session storage and the document's style links. Tests that touch these therefore
 * reset them, and a test can play a reload by making new lazy pages over the same storage.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InEnglish } from "./app-test-kit.tsx";
import { failedModuleAddress, lazyPage } from "./lazy-page.tsx";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const module = { Greeting };

/** A loader that fails its first `failures` calls, as a chunk does offline. */
function flakyLoader(failures: number) {
  const calls = { count: 0 };
  const load = async () => {
    // The count is compared before it grows: with `failures` 2, calls one and two throw (0 and 1
    // are below 2) and the third delivers, leaving a count of 3. The message holds no address, so
    // a retry calls this loader again instead of importing by address, and no reload is
    // considered.
    if (calls.count++ < failures) throw new TypeError("Failed to fetch dynamically imported module");
    return module;
  };
  return { calls, load };
}

const inEnglish = (ui: ReactNode) => render(<InEnglish>{ui}</InEnglish>);
/**
 * The zero timer lets promise callbacks already queued run first, and `act` then applies the state
 * they set before the test looks at the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("lazyPage", () => {
  it("draws nothing until its code is in, then the page with its props", async () => {
    let deliver!: (loaded: typeof module) => void;
    // The loader first runs in the page's mount effect, so `deliver` is set only after the render
    // below.
    const { Page } = lazyPage(() => new Promise<typeof module>((resolve) => (deliver = resolve)), "Greeting");
    const { container } = render(<Page name="Ada" />);
    expect(container.innerHTML).toBe("");
    await act(async () => deliver(module));
    expect(screen.getByText("Hello Ada")).not.toBeNull();
  });

  it("mounts in the same turn once preloaded, and fetches its code once", async () => {
    const { calls, load } = flakyLoader(0);
    const { Page, preload } = lazyPage(load, "Greeting");
    // Both calls share one pending promise, hence the single fetch. Its result is what a later
    // mount starts from, so no settling is needed after the render.
    await Promise.all([preload(), preload()]);
    render(<Page name="Grace" />);
    expect(screen.getByText("Hello Grace")).not.toBeNull();
    expect(calls.count).toBe(1);
  });

  it("shows the no-connection view when its code cannot be fetched, and the page once a retry gets it", async () => {
    const { calls, load } = flakyLoader(2);
    const { Page } = lazyPage(load, "Greeting");
    inEnglish(<Page name="Ada" />);
    await settle();
    expect(screen.getByText("THERE IS NO CONNECTION")).toBeDefined();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getByText("THERE IS NO CONNECTION")).toBeDefined(); // still offline

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getByText("Hello Ada")).not.toBeNull();
    expect(screen.queryByText("THERE IS NO CONNECTION")).toBeNull();
    expect(calls.count).toBe(3);
  });

  it("fetches again when the page is opened again after a failed preload", async () => {
    const { calls, load } = flakyLoader(1);
    const { Page, preload } = lazyPage(load, "Greeting");
    // The rejection clears the pending promise; were it kept, the mount below would get the same
    // failure again instead of making call two.
    await expect(preload()).rejects.toThrow(TypeError);
    inEnglish(<Page name="Grace" />);
    await settle();
    expect(screen.getByText("Hello Grace")).not.toBeNull();
    expect(calls.count).toBe(2);
  });

  it("on a retry fetches again only the style sheets that failed, never one still on its way", async () => {
    const styleLink = (name: string) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = `/assets/${name}.css`;
      document.head.append(link);
      return link;
    };
    // Another page's sheet, still loading while the bundler waits for its link to load.
    const loading = styleLink("NotificationsPage");
    const failed = styleLink("ProfileMenuPage");
    // The event does not bubble, but the capturing listener on the document sees it because the
    // link is already in the head. Only this link is thereby marked as failed.
    failed.dispatchEvent(new Event("error"));
    try {
      const { calls, load } = flakyLoader(1);
      const { Page } = lazyPage(load, "Greeting");
      inEnglish(<Page name="Ada" />);
      await settle();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await settle();

      // The mount was attempt 1, so the click makes attempt 2, the number in the address. The
      // loader has not run again yet: the retry waits for this link to load or fail.
      const fresh = document.head.querySelector<HTMLLinkElement>('link[href*="ProfileMenuPage.css?retry=2"]');
      expect(fresh).not.toBeNull();
      expect(failed.isConnected).toBe(false);
      expect(loading.isConnected).toBe(true);
      expect(loading.getAttribute("href")).toBe("/assets/NotificationsPage.css");
      fresh!.dispatchEvent(new Event("load"));
      await settle();
      expect(screen.getByText("Hello Ada")).not.toBeNull();
      expect(calls.count).toBe(2);
    } finally {
      for (const link of document.head.querySelectorAll('link[rel="stylesheet"]')) link.remove();
    }
  });
});

describe("a page whose chunk the server no longer has", () => {
  const chunk = (name: string) => `http://localhost:3000/assets/${name}-x1.js`;
  /** A page whose chunk is gone, in a document of its own (a fresh lazy page per reload). */
  const gonePage = (name: string) =>
    lazyPage(async (): Promise<typeof module> => {
      // The address in the message is what the reload check extracts and asks the server about.
      throw new TypeError(`Failed to fetch dynamically imported module: ${chunk(name)}`);
    }, "Greeting").Page;
  const asked: string[] = [];

  beforeEach(() => {
    sessionStorage.clear();
    asked.length = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (address: string) => {
        asked.push(address);
        // On a first attempt only a 404 allows a reload; another status would go straight to the
        // failure view.
        return new Response(null, { status: 404 });
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("reloads once for each of two pages that fail at once, then shows both failed", async () => {
    const [Profile, AddAccount] = [gonePage("ProfileMenuPage"), gonePage("AddAccountPage")];
    const first = inEnglish(
      <>
        <Profile name="Ada" />
        <AddAccount name="Ada" />
      </>,
    );
    await settle();
    // Sorted because the order of the two requests does not matter here.
    expect(asked.sort()).toEqual([chunk("AddAccountPage"), chunk("ProfileMenuPage")]);
    first.unmount();

    // The fresh document after the reload: both addresses are on record.
    const [ProfileAgain, AddAccountAgain] = [gonePage("ProfileMenuPage"), gonePage("AddAccountPage")];
    inEnglish(
      <>
        <ProfileAgain name="Ada" />
        <AddAccountAgain name="Ada" />
      </>,
    );
    await settle();
    expect(screen.getAllByRole("button", { name: "Try again" })).toHaveLength(2);
    expect(asked).toHaveLength(2);
  });

  it("keeps an address reloaded for by a page opened later in the tab", async () => {
    const Settings = gonePage("SettingsPage");
    // Unmounting does not stop the check already started by the effect: the address is still asked
    // for and recorded, and only the change of view is skipped.
    inEnglish(<Settings name="Ada" />).unmount();
    await settle();
    const Support = gonePage("SupportPage");
    inEnglish(<Support name="Ada" />).unmount();
    await settle();
    const SettingsAgain = gonePage("SettingsPage");
    inEnglish(<SettingsAgain name="Ada" />);
    await settle();
    expect(screen.getByRole("button", { name: "Try again" })).toBeDefined();
    expect(asked).toEqual([chunk("SettingsPage"), chunk("SupportPage")]);
  });

  it("takes the one address an older build kept as reloaded for", async () => {
    sessionStorage.setItem("tessaly-reloaded-for", chunk("SettingsPage"));
    const Settings = gonePage("SettingsPage");
    inEnglish(<Settings name="Ada" />);
    await settle();
    expect(screen.getByRole("button", { name: "Try again" })).toBeDefined();
    expect(asked).toEqual([]);
  });

  it.each([
    ["reading", "getItem"],
    ["writing", "setItem"],
  ] as const)(
    "shows the failure view, never a reload, when %s the tab's storage throws",
    async (_, method) => {
      // With `getItem` throwing, the check stops before asking the server; with `setItem`
      // throwing, it asks, then gives up the reload because it cannot be recorded.
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      });
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      // The page handles a failed load in an async callback whose own promise nobody awaits, so a
      // storage error escaping it would surface only here.
      process.on("unhandledRejection", onUnhandled);
      try {
        const Settings = gonePage("SettingsPage");
        inEnglish(<Settings name="Ada" />);
        await settle();
        await settle();
        expect(screen.getByRole("button", { name: "Try again" })).toBeDefined();
        expect(unhandled).toEqual([]);
      } finally {
        process.off("unhandledRejection", onUnhandled);
      }
    },
  );
});

describe("failedModuleAddress", () => {
  it.each([
    [
      "TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:4406/assets/SettingsPage-CKCFyWHM.js",
      "http://127.0.0.1:4406/assets/SettingsPage-CKCFyWHM.js",
    ],
    // A retry's own address carries its query; the chunk is the same.
    [
      "TypeError: Failed to fetch dynamically imported module: https://app.example/assets/Home-x.js?retry=3",
      "https://app.example/assets/Home-x.js",
    ],
    ["TypeError: Importing a module script failed.", undefined],
    ["Error: Unable to preload CSS for /assets/Home-x.css", undefined],
  ])("reads %j as %s", (message, address) => {
    // The leading error name is cut off because turning the new Error into text puts "Error: " in
    // front again.
    expect(failedModuleAddress(new Error(message.replace(/^\w+: /, "")))).toBe(address);
  });
});
