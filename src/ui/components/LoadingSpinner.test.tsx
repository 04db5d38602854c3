/*
 * Checks the spinner's animation, geometry and scaling by reading the SVG it draws. Fake timers
 * replace the real clock around each case, so a frame changes only when a case advances time,
 * inside `act` to let React redraw.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingSpinner } from "./LoadingSpinner.tsx";
import { SpinnerBox } from "./SpinnerBox.tsx";

/**
 * Indexes come in drawing order, not in order of movement, so frame 7, which lights bars 7, 0 and
 * 1, reads [0, 1, 7].
 */
function litBars(): number[] {
  const bars = [...screen.getByRole("progressbar").querySelectorAll("rect")];
  return bars.flatMap((bar, i) => (bar.getAttribute("fill") === "#FFEB3B" ? [i] : []));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LoadingSpinner", () => {
  it("moves its three lit bars one step every 100 ms", () => {
    render(<LoadingSpinner />);
    const seen: number[][] = [litBars()];
    for (let step = 0; step < 8; step += 1) {
      act(() => {
        vi.advanceTimersByTime(100);
      });
      seen.push(litBars());
    }
    expect(seen[0]).toEqual([0, 1, 2]);
    expect(seen[1]).toEqual([1, 2, 3]);
    expect(seen[7]).toEqual([0, 1, 7]);
    expect(seen[8]).toEqual([0, 1, 2]);
  });

  it("puts the bar centres on a circle of radius 40 at its natural size", () => {
    render(<LoadingSpinner />);
    const svg = screen.getByRole("progressbar");
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["150", "150"]);
    const centres = [...svg.querySelectorAll("rect")].map((bar) => {
      // Takes the bar's centre out of its `translate`; the ring's own centre is 75, half of 150.
      const [, x, y] = /translate\(([\d.]+) ([\d.]+)\)/.exec(bar.getAttribute("transform")!)!;
      return Math.hypot(Number(x) - 75, Number(y) - 75);
    });
    for (const radius of centres) expect(radius).toBeCloseTo(40, 3);
  });

  it("starts again at frame 0 when shown anew", () => {
    const { unmount } = render(<LoadingSpinner />);
    act(() => {
      // Three steps reach frame 3, so seeing bars 0 to 2 after the remount proves that the frame
      // is not kept.
      vi.advanceTimersByTime(300);
    });
    unmount();
    render(<LoadingSpinner />);
    expect(litBars()).toEqual([0, 1, 2]);
  });

  it.each([
    [undefined, "32"],
    [50, "50"],
  ])("SpinnerBox of size %s draws the whole spinner at %s", (size, drawn) => {
    render(<SpinnerBox size={size} />);
    const svg = screen.getByRole("progressbar");
    // A fixed `viewBox` with a smaller width means the drawing is scaled, not cropped.
    expect([svg.getAttribute("width"), svg.getAttribute("viewBox")]).toEqual([drawn, "0 0 150 150"]);
  });
});
