/*
 * Checks the colour for each known status code and for codes outside the range, and the dot's
 * diameter with and without a given size.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StatusDot } from "./StatusDot.tsx";

/**
 * The dot is hidden from the accessibility tree and has no text, so its data attribute is what
 * finds it.
 */
function dot(code: number, size?: number): HTMLElement {
  const { container } = render(<StatusDot code={code} size={size} />);
  return container.querySelector<HTMLElement>("[data-status]")!;
}

describe("StatusDot", () => {
  // The DOM reads hex colours back as `rgb()`: #4CAF50 becomes 76, 175, 80.
  it.each([
    [1, "rgb(76, 175, 80)"],
    [2, "rgb(255, 235, 59)"],
    [3, "rgb(244, 67, 54)"],
    [0, "rgb(135, 140, 140)"],
    [4, "rgb(78, 78, 78)"],
    [-1, "rgb(78, 78, 78)"],
    [10, "rgb(78, 78, 78)"],
  ])("code %i is %s", (code, colour) => {
    expect(dot(code).style.background).toBe(colour);
  });

  it.each([
    [undefined, "16px"],
    [8, "8px"],
  ])("size %s draws a circle %s across", (size, across) => {
    const circle = dot(1, size);
    expect([circle.style.width, circle.style.height, circle.style.borderRadius]).toEqual([
      across,
      across,
      "50%",
    ]);
  });
});
