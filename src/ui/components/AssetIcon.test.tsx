/*
 * Renders the small picture components and checks the inline sizes and asset addresses they
 * produce. The translated ones are wrapped in a `LocalizationScope`, and their texts are awaited
 * with `findBy` queries instead of being read straight after the render.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocalizationScope } from "#/ui/i18n/LocalizationScope.tsx";
import { AssetIcon } from "./AssetIcon.tsx";
import { AssetImageBox } from "./AssetImageBox.tsx";
import { BackIconButton } from "./BackIconButton.tsx";
import { NoConnectionView } from "./NoConnectionView.tsx";

/**
 * Reads the inline style, not a measured layout, so the values come back as written, such as
 * "24px".
 */
function box(element: HTMLElement) {
  return [element.style.width, element.style.height];
}

describe("asset views", () => {
  // The first row leaves `size` out and so covers the default of 24.
  it.each([
    [{ name: "back" }, "24px", "/assets/icons/back.png"],
    [{ name: "key", size: 32 }, "32px", "/assets/icons/key.png"],
  ])("AssetIcon %o is a %s square of its PNG", (props, side, src) => {
    render(<AssetIcon {...props} label="icon" />);
    const img = screen.getByRole("img", { name: "icon" });
    expect(box(img)).toEqual([side, side]);
    expect(img.getAttribute("src")).toBe(src);
  });

  it("NoConnectionView shows the 140 icon and the German text in German", async () => {
    const { container } = render(
      <LocalizationScope locale={{ languageCode: "de" }}>
        <NoConnectionView />
      </LocalizationScope>,
    );
    expect(await screen.findByText("KEINE VERBINDUNG")).toBeDefined();
    const icon = container.querySelector("img")!;
    expect(icon.getAttribute("src")).toBe("/assets/icons/error_network.png");
    expect(box(icon)).toEqual(["140px", "140px"]);
  });

  it("BackIconButton runs its action on a tap and is named in the current language", async () => {
    let taps = 0;
    // Both languages use the same tree shape, so the rerender below changes only the locale passed
    // to the scope.
    const button = (language: string) => (
      <LocalizationScope locale={{ languageCode: language }}>
        <BackIconButton onPress={() => (taps += 1)} />
      </LocalizationScope>
    );
    const { rerender } = render(button("en"));
    (await screen.findByRole("button", { name: "Back" })).click();
    expect(taps).toBe(1);
    rerender(button("de"));
    expect(await screen.findByRole("button", { name: "Zurück" })).toBeDefined();
  });

  it("AssetImageBox fills the parent's width when no width is given and stretches its picture", () => {
    const { container } = render(<AssetImageBox name="bkg_home_top" height={480} />);
    const element = container.firstElementChild as HTMLElement;
    // A missing width becomes "100%", while the number 480 gets its "px" from React.
    expect(box(element)).toEqual(["100%", "480px"]);
    // The address sits inside url("..."), hence a contains check and not an exact match.
    expect(element.style.backgroundImage).toContain("/assets/images/bkg_home_top.png");
  });
});
