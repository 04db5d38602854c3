/*
 * Draws the numbers box alone and checks its four arrangements: nothing, plan only, numbers only,
 * and both. `drawBox` derives the layout from the fixture's account with the same function the
 * balance section uses, so the tests vary only the plan and the numbers. The last test follows the
 * arrow into the bottom panel.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ShowPlan } from "#/core/models/show-plan.ts";
import type { SimInfo } from "#/core/models/sim-info.ts";
import { renderInScope } from "#/ui/app/app-test-kit.tsx";
import { chooseNumbersPlanLayout } from "./home-layout.ts";
import { dids, homeFixture, snapshotWith } from "./home-test-kit.tsx";
import { MyNumbersBox } from "./MyNumbersBox.tsx";

beforeEach(() => {
  // Budget 0.35 × 743 − 60 = 200: room for four rows of 46.
  window.innerHeight = 743;
  window.innerWidth = 400;
});

async function drawBox(overrides: Partial<SimInfo>) {
  const fixture = await homeFixture(overrides);
  // Taken from the store, so the box starts from the same account that the panel will later read
  // there.
  const snapshot = fixture.store.account.value;
  const view = await renderInScope(
    fixture.registry,
    <MyNumbersBox snapshot={snapshot} layout={chooseNumbersPlanLayout(snapshot.simInfo)} />,
  );
  return { fixture, ...view };
}

/**
 * The query variants give an empty list or null instead of throwing, so these helpers also serve
 * to check absence.
 */
const rows = () => screen.queryAllByText(/^\+4930/);
const noNumbers = () => screen.queryByText("There are no virtual numbers");
const arrow = () => screen.queryByRole("button", { name: "MY NUMBERS" });

describe("MyNumbersBox", () => {
  it("zero: says there are no numbers on the white box, without an arrow", async () => {
    const { container } = await drawBox({ showPlan: new ShowPlan([]), dids: [] });
    expect(noNumbers()).not.toBeNull();
    expect(screen.queryByText("PLAN:")).toBeNull();
    expect(arrow()).toBeNull();
    expect(container.querySelector("[data-picture='bkg_middle_box_white']")).not.toBeNull();
  });

  it("onlyPlan: the plan lines with their symbols, then that there are no numbers", async () => {
    const { container } = await drawBox({
      showPlan: new ShowPlan(["Travel 5 GB", "5&euro; a month"]),
      dids: [],
    });
    expect(screen.getByText("PLAN:")).toBeDefined();
    expect(screen.getByText("Travel 5 GB")).toBeDefined();
    expect(screen.getByText("5€ a month")).toBeDefined();
    expect(noNumbers()).not.toBeNull();
    expect(arrow()).toBeNull();
    // Two lines take 0.82 of the base height 0.15 × 743.
    const plan = screen.getByText("PLAN:").closest("section")!;
    // Here 743 × 0.15 × 0.82 is about 91.39. The style comes back as text with a unit, hence the
    // parsing and the comparison with a tolerance.
    expect(parseFloat(plan.style.minHeight)).toBeCloseTo(743 * 0.15 * 0.82);
    expect(container.querySelector("[data-picture='bkg_middle_box']")).not.toBeNull();
  });

  it("onlyNumber: the rows that fit the budget, dividers between them only, and the arrow", async () => {
    const { container } = await drawBox({ showPlan: new ShowPlan([]), dids: dids(5) });
    expect(screen.getByText("MY NUMBERS - 5")).toBeDefined();
    // The title counts all five numbers, but only the first four get a row.
    expect(rows().map((row) => row.textContent)).toEqual([
      "+49301234" + "0",
      "+49301234" + "1",
      "+49301234" + "2",
      "+49301234" + "3",
    ]);
    // `getByText` throws on a second match, so this also checks that just one visible row has ten
    // days left.
    expect(screen.getByText("10 days left")).toBeDefined();
    expect(container.querySelectorAll("li[aria-hidden='true']")).toHaveLength(3);
    expect(screen.queryByText("PLAN:")).toBeNull();
    expect(arrow()).not.toBeNull();
  });

  it("planAndNumber: the plan, then one number under its singular title", async () => {
    await drawBox({ showPlan: new ShowPlan(["Travel 5 GB"]), dids: dids(1) });
    expect(screen.getByText("Travel 5 GB")).toBeDefined();
    expect(screen.getByText("MY NUMBER - 1")).toBeDefined();
    // The number keeps its row although the plan has already taken its height from the budget.
    expect(rows()).toHaveLength(1);
    expect(noNumbers()).toBeNull();
  });

  it("the arrow opens every number of the current account in the bottom panel", async () => {
    const { fixture } = await drawBox({ showPlan: new ShowPlan([]), dids: dids(5) });
    // The panel reads the numbers at the tap, not those the box was drawn with.
    fixture.store.publishAccount(snapshotWith({ showPlan: new ShowPlan([]), dids: dids(6) }));
    fireEvent.click(arrow()!);
    const panel = screen.getByRole("dialog", { name: "MY NUMBERS" });
    // The search stays inside the panel because the box behind it has rows matching the same
    // pattern. Six rows also show that the panel isn't cut to the box's budget.
    expect(within(panel).getAllByText(/^\+4930/)).toHaveLength(6);
    // The panel words the days without "left", unlike the box.
    expect(within(panel).getByText("15 days")).toBeDefined();
  });
});
