/*
 * Draws the balance section alone on a fixture's account and steers it from two sides: `home.say`
 * sets the bloc's state and `publishAccount` replaces the account in the store. The tests look at
 * how amounts are split and sized, when the sizes are chosen again, what replaces the card during
 * loading or failure, and how the contact buttons depend on the support line.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { HomeFailed, HomeLoaded, HomeLoading } from "#/core/home/home-bloc.ts";
import { FakeLinkLauncher, LinkLauncher } from "#/core/platform/link-launcher.ts";
import { SupportLine } from "#/core/models/support-line.ts";
import { renderInScope } from "#/ui/app/app-test-kit.tsx";
import { HomeBalanceSection } from "./HomeBalanceSection.tsx";
import { homeFixture, settled, snapshotWith } from "./home-test-kit.tsx";

beforeEach(() => {
  // A width of 400 leaves a row of 400 − 24 − 40 = 336, which is not above 400, so the amounts get
  // the narrow layout without the 1.3 scale.
  window.innerHeight = 860;
  window.innerWidth = 400;
});

const card = () => screen.getByRole("region", { name: "BALANCE" });
/**
 * Reads the inline font size of the element that holds exactly this text, so the whole part and
 * the decimals are looked up separately.
 */
const sizeOf = (text: string) => within(card()).getByText(text).style.fontSize;

describe("HomeBalanceSection", () => {
  it("shows €12 large and .75 small, €3 and .00, at the sizes of n = 9", async () => {
    const fixture = await homeFixture({ balance: "12.75", balanceInternet: "3", currency: "eur" });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    // Both columns share one set of sizes, and "3" gains the decimals ".00" although the account
    // has none.
    expect(["€12", ".75", "€3", ".00"].map(sizeOf)).toEqual(["38px", "26px", "38px", "26px"]);
    expect(within(card()).getByText("Main balance")).toBeDefined();
    expect(within(card()).getByText("Internet balance")).toBeDefined();
  });

  // Neither code brings a symbol, so the whole part stands bare; "1.5" is filled up to two
  // decimals and shows ".50".
  it.each(["USD", "xyz"])("shows amounts in %s without a symbol", async (currency) => {
    const fixture = await homeFixture({ balance: "5", balanceInternet: "1.5", currency });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    expect(within(card()).getByText("5")).toBeDefined();
    expect(within(card()).getByText(".50")).toBeDefined();
  });

  it("keeps the sizes chosen at the start when a new account arrives", async () => {
    const fixture = await homeFixture({ balance: "12345.5", balanceInternet: "99999.99" });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    expect(sizeOf("€12345")).toBe("22px");
    // No loading state comes between, so the same `BalanceView` stays mounted and keeps the sizes
    // in its state, even for a short "€1".
    act(() => fixture.store.publishAccount(snapshotWith({ balance: "1", balanceInternet: "2" })));
    expect(sizeOf("€1")).toBe("22px");
  });

  it.each([
    ["a switch to another SIM", "300400"],
    ["a refresh of the same SIM", "123456"],
  ])("picks the sizes again for the amounts shown after %s", async (_, simId) => {
    const fixture = await homeFixture({ balance: "12345.5", balanceInternet: "99999.99" });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    expect(sizeOf("€12345")).toBe("22px");
    // The order matters: loading unmounts the view, the new account arrives meanwhile, and the
    // loaded state mounts a fresh view that picks sizes for it. The same-SIM case shows that the
    // remount brings this about, not a changed SIM ID.
    act(() => fixture.home.say(new HomeLoading()));
    act(() => fixture.store.publishAccount(snapshotWith({ balance: "24.75", balanceInternet: "3" }, simId)));
    act(() => fixture.home.say(new HomeLoaded()));
    expect(["€24", ".75", "€3", ".00"].map(sizeOf)).toEqual(["38px", "26px", "38px", "26px"]);
  });

  it.each([
    [new HomeLoading(), "LOADING"],
    [new HomeFailed(), "THERE IS NO CONNECTION"],
  ])("replaces card and box by the top picture for %o", async (state, shown) => {
    const fixture = await homeFixture();
    const { container } = await renderInScope(fixture.registry, <HomeBalanceSection />);
    act(() => fixture.home.say(state));
    expect(screen.getByText(shown)).toBeDefined();
    expect(screen.queryByRole("region", { name: "BALANCE" })).toBeNull();
    expect(screen.queryByText("PLAN:")).toBeNull();
    expect(container.querySelector("[data-picture='bkg_home_top']")).not.toBeNull();
    // Leaving the loading or failed state must bring the card back without a new account being
    // published.
    act(() => fixture.home.say(new HomeLoaded()));
    expect(card()).toBeDefined();
  });

  it("draws the three contact buttons, and Ask a question beside the e-mail with no chat contact at all", async () => {
    // The casts let missing contacts past the parameter types, as the section has to cope with
    // them at run time.
    const noChats = new SupportLine("help@example.com", undefined as never, undefined as never);
    const fixture = await homeFixture({ supportLine: noChats });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    expect(screen.getByRole("button", { name: "Telegram" })).toBeDefined();
    expect(screen.getByRole("button", { name: "WhatsApp" })).toBeDefined();
    // Named by what it shows and by the channel it opens.
    const ask = screen.getByRole("button", { name: "Ask a question, E-mail" });
    expect(ask.textContent).toBe("Ask a question");
    // The fake has to accept the scheme before the tap, since the tap starts the launch.
    (fixture.registry.lookup(LinkLauncher) as FakeLinkLauncher).allow("mailto:");
    fireEvent.click(ask);
    // The launch is asynchronous, so the opened links are compared only after it has settled.
    await settled();
    expect((fixture.registry.lookup(LinkLauncher) as FakeLinkLauncher).opened).toEqual([
      "mailto:help@example.com?subject=SIM_ID_123456",
    ]);
  });

  it("shows the e-mail icon alone when a chat contact is an empty text", async () => {
    // An empty text counts as a given contact, so one of them is enough to drop the "Ask a
    // question" caption, even with the other missing.
    const fixture = await homeFixture({
      supportLine: new SupportLine("help@example.com", "", undefined as never),
    });
    await renderInScope(fixture.registry, <HomeBalanceSection />);
    expect(screen.getByRole("button", { name: "E-mail" }).textContent).toBe("");
    expect(screen.queryByRole("button", { name: /Ask a question/ })).toBeNull();
  });
});
