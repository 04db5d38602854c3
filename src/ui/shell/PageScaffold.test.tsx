/*
 * Drives PageScaffold with synthetic touch and mouse drags and checks what a pull leads to.
 * Results are read in two places: the height of the status band, and the events the fixture's home
 * bloc has recorded. Tests that let a refresh run use fake timers, so its 2 seconds pass without
 * waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeAccountSelected } from "#/core/home/home-bloc.ts";
import { appFixture, InEnglish, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { RegistryContext } from "#/ui/app/registry-context.ts";
import { PageScaffold } from "./PageScaffold.tsx";

type Pointer = "touch" | "mouse";

/** One drag from y 100 through each of `moves` (distances from the start), then release. */
function drag(frame: Element, kind: Pointer, moves: number[]) {
  // Distances count from the start, not from the previous move: [20, 50] goes to y 120, then y
  // 150, and leaves the offset at 50, not 70.
  const at = (dy: number) => ({ clientX: 100, clientY: 100 + dy });
  if (kind === "touch") {
    fireEvent.touchStart(frame, { touches: [at(0)] });
    for (const dy of moves) fireEvent.touchMove(frame, { touches: [at(dy)] });
    fireEvent.touchEnd(frame, { touches: [] });
  } else {
    fireEvent.pointerDown(frame, { pointerType: "mouse", button: 0, ...at(0) });
    // Moves and the release go to window because the gesture hook listens for them there once the
    // button is down.
    for (const dy of moves) fireEvent.pointerMove(window, { pointerType: "mouse", ...at(dy) });
    fireEvent.pointerUp(window, { pointerType: "mouse", ...at(moves.at(-1) ?? 0) });
  }
}

/**
 * getByRole throws when the band is missing, so each use also proves that it is drawn.
 */
function indicator(): HTMLElement {
  return screen.getByRole("status");
}

let fixture: AppFixture;
const tapped = vi.fn();

function renderScaffold(pullToRefresh = true) {
  render(
    <RegistryContext value={fixture.registry}>
      <InEnglish>
        <PageScaffold pullToRefresh={pullToRefresh}>
          <button type="button" onClick={tapped}>
            Balance
          </button>
        </PageScaffold>
      </InEnglish>
    </RegistryContext>,
  );
  // The button lies inside the frame, so drags fired on it bubble up to the frame's listeners.
  return screen.getByRole("button", { name: "Balance" });
}

beforeEach(async () => {
  fixture = await appFixture({ accounts: ["123456", "654321"] });
  // The mock is shared by the whole file; without clearing, taps would add up across tests.
  tapped.mockClear();
});

afterEach(() => vi.useRealTimers());

describe("PageScaffold's pull-down", () => {
  it.each<Pointer>(["touch", "mouse"])("snaps back from exactly 50 without refreshing (%s)", async (kind) => {
    const page = renderScaffold();
    drag(page, kind, [20, 50]);
    // Lets pending promises settle, so that a refresh started by mistake could still show up in
    // the events.
    await act(async () => {});
    expect(indicator().style.height).toBe("0px");
    expect(fixture.home.events).toEqual([]);
  });

  it.each<Pointer>(["touch", "mouse"])(
    "refreshes from 50.5: an empty band 50 high for 2 seconds (%s)",
    async (kind) => {
      // Must come before the drag, or the refresh would set its timer on the real clock.
      vi.useFakeTimers();
      const page = renderScaffold();
      drag(page, kind, [50.5]);
      // Advancing by 0 settles promises without using up any of the 2 seconds.
      await act(() => vi.advanceTimersByTimeAsync(0));

      expect(fixture.home.events).toEqual([new HomeAccountSelected("123456")]);
      // The band is a fixed 50 during the run, not the 50.5 that was pulled.
      expect(indicator().style.height).toBe("50px");
      expect(indicator().querySelector("svg")).toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(indicator().style.height).toBe("50px");
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(indicator().style.height).toBe("0px");
      expect(indicator().querySelector("svg")).not.toBeNull();
    },
  );

  it("follows the finger between 0 and 60, blue only above 50", () => {
    const page = renderScaffold();
    const arrow = () => indicator().querySelector("path")!.getAttribute("fill");
    fireEvent.touchStart(page, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 40 }] });
    expect(indicator().style.height).toBe("40px");
    expect(arrow()).toBe("transparent");

    fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 500 }] });
    expect(indicator().style.height).toBe("60px");
    expect(arrow()).toBe("#2196F3");

    // The overshoot is forgotten: 500 was cut to 60, so moving back by 30 gives 30 at once. The
    // next move, 370 further up, stops at 0.
    fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 470 }] });
    expect(indicator().style.height).toBe("30px");
    fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 100 }] });
    expect(indicator().style.height).toBe("0px");
  });

  it("starts no second run from a tap while the band shows", async () => {
    vi.useFakeTimers();
    const page = renderScaffold();
    drag(page, "touch", [55]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A press without moves does not engage the gesture, so its release is not reported, even
    // though the offset is still 55 from the first pull.
    drag(page, "touch", []);
    fireEvent.click(page);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fixture.home.events).toHaveLength(1);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("leaves a page scrolled down to its own scrolling", () => {
    render(
      <RegistryContext value={fixture.registry}>
        <InEnglish>
          <PageScaffold pullToRefresh>
            <div data-testid="list">
              <p>Row</p>
            </div>
          </PageScaffold>
        </InEnglish>
      </RegistryContext>,
    );
    const list = screen.getByTestId("list");
    // An own property hides the DOM's scrollTop. The hook walks up from the row, meets 120 on the
    // list and leaves the drag to the page.
    Object.defineProperty(list, "scrollTop", { value: 120 });
    drag(screen.getByText("Row"), "touch", [55]);
    expect(indicator().style.height).toBe("0px");
  });

  it("keeps the page's taps, and swallows only the click that ends a mouse pull", () => {
    const button = renderScaffold();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);

    drag(button, "mouse", [30]);
    // Fired before the hook's zero-delay timer removes its click catcher, so this click is stopped
    // at the frame and the count stays at 1.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("has no pull-down when it is off", () => {
    const page = renderScaffold(false);
    drag(page, "touch", [55]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(fixture.home.events).toEqual([]);
  });
});
