import { act } from "@testing-library/react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootSplashId, removeBootSplashWhenCovered } from "./boot-splash.ts";

let container: HTMLElement;
let root: Root | undefined;

const bootSplash = () => document.getElementById(bootSplashId);
const microtask = () => Promise.resolve();

beforeEach(() => {
  document.body.innerHTML = `<div id="${bootSplashId}"></div><div id="root"></div>`;
  container = document.getElementById("root")!;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

describe("removeBootSplashWhenCovered", () => {
  it("keeps the page's splash through an empty first render and removes it with the first content", async () => {
    root = createRoot(container);
    removeBootSplashWhenCovered(container);
    act(() => root!.render(null));
    await microtask();
    expect(bootSplash()).not.toBeNull();

    act(() => root!.render(<main>splash</main>));
    await microtask();
    expect(bootSplash()).toBeNull();
    expect(container.textContent).toBe("splash");
  });

  it("removes it at once when the root already shows something", () => {
    container.append(document.createElement("main"));
    removeBootSplashWhenCovered(container);
    expect(bootSplash()).toBeNull();
  });

  it("does nothing on a page without it", async () => {
    bootSplash()!.remove();
    root = createRoot(container);
    removeBootSplashWhenCovered(container);
    act(() => root!.render(<main />));
    await microtask();
    expect(container.childElementCount).toBe(1);
  });
});
