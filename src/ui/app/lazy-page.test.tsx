import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazy-page.tsx";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("lazyPage", () => {
  it("draws nothing until its code is in, then the page with its props", async () => {
    let deliver!: (page: typeof Greeting) => void;
    const { Page } = lazyPage(() => new Promise<typeof Greeting>((resolve) => (deliver = resolve)));
    const { container } = render(<Page name="Ada" />);
    expect(container.innerHTML).toBe("");
    await act(async () => deliver(Greeting));
    expect(screen.getByText("Hello Ada")).not.toBeNull();
  });

  it("mounts in the same turn once preloaded, and fetches its code once", async () => {
    let loads = 0;
    const { Page, preload } = lazyPage(async () => {
      loads++;
      return Greeting;
    });
    await Promise.all([preload(), preload()]);
    render(<Page name="Grace" />);
    expect(screen.getByText("Hello Grace")).not.toBeNull();
    expect(loads).toBe(1);
  });

  it("tries a failed fetch again on the next preload", async () => {
    let loads = 0;
    const { preload } = lazyPage(async () => {
      if (loads++ === 0) throw new Error("offline");
      return Greeting;
    });
    await expect(preload()).rejects.toThrow("offline");
    await expect(preload()).resolves.toBe(Greeting);
  });
});
