import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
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
    if (calls.count++ < failures) throw new TypeError("Failed to fetch dynamically imported module");
    return module;
  };
  return { calls, load };
}

const inEnglish = (ui: ReactNode) => render(<InEnglish>{ui}</InEnglish>);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("lazyPage", () => {
  it("draws nothing until its code is in, then the page with its props", async () => {
    let deliver!: (loaded: typeof module) => void;
    const { Page } = lazyPage(() => new Promise<typeof module>((resolve) => (deliver = resolve)), "Greeting");
    const { container } = render(<Page name="Ada" />);
    expect(container.innerHTML).toBe("");
    await act(async () => deliver(module));
    expect(screen.getByText("Hello Ada")).not.toBeNull();
  });

  it("mounts in the same turn once preloaded, and fetches its code once", async () => {
    const { calls, load } = flakyLoader(0);
    const { Page, preload } = lazyPage(load, "Greeting");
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
    await expect(preload()).rejects.toThrow(TypeError);
    inEnglish(<Page name="Grace" />);
    await settle();
    expect(screen.getByText("Hello Grace")).not.toBeNull();
    expect(calls.count).toBe(2);
  });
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
    expect(failedModuleAddress(new Error(message.replace(/^\w+: /, "")))).toBe(address);
  });
});
