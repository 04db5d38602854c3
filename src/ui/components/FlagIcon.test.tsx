/*
 * Checks that a country code finds its flag in either letter case and in two or three letters, and
 * that an unknown code leaves an empty place.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FlagIcon } from "./FlagIcon.tsx";

describe("FlagIcon", () => {
  it.each([
    ["deu", "DEU"],
    ["usa", "USA"],
    ["gb-sct", "GB-SCT"],
    ["de", "DE"],
  ])("shows the same flag for %s as for %s", (lower, upper) => {
    const { unmount } = render(<FlagIcon code={upper} />);
    const expected = screen.getByRole("img").getAttribute("src");
    // Only one image may be on the page, since `getByRole` throws when it finds two.
    unmount();
    render(<FlagIcon code={lower} />);
    // Without this, two missing `src` values would compare as equal and pass.
    expect(expected).toBeTruthy();
    expect(screen.getByRole("img").getAttribute("src")).toBe(expected);
  });

  it("maps an alpha-3 code to its alpha-2 flag", () => {
    render(<FlagIcon code="ESP" />);
    expect(screen.getByRole("img").getAttribute("src")).toMatch(/es\.png/);
  });

  it.each(["XYZ", "", "QQ"])("leaves an empty 26 × 20 place for the unknown code %j", (code) => {
    const { container } = render(<FlagIcon code={code} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector('[data-flag="none"]')).not.toBeNull();
  });
});
