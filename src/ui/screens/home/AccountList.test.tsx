/*
 * Opens the account panel from the real home page and checks its rows, the events `HomeBloc`
 * receives and whether the dialog closes. `openList` seeds the stored accounts, draws "/home",
 * taps the ID button and waits for the read to finish; the tests then work inside the returned
 * panel. The first row stands for the current SIM throughout.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HomeAccountSelected } from "#/core/home/home-bloc.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { appFixture, renderApp } from "#/ui/app/app-test-kit.tsx";

async function openList(accounts: string[] | undefined) {
  const fixture = await appFixture({ lang: "en", accounts });
  await renderApp(fixture, "/home");
  fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
  const panel = screen.getByRole("dialog", { name: "ACCOUNT LIST" });
  // The stored list arrives after the first frame.
  await within(panel).findByText("ACCOUNT LIST");
  // The title is drawn before the list is read, so finding it says nothing about the rows. A timer
  // turn lets the promise callbacks already queued run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { fixture, panel };
}

/**
 * Cuts the path and extension off the picture's address: "…/sim_active.png" gives "sim_active". An
 * address that doesn't match stays whole and fails the comparison.
 */
const iconOf = (row: HTMLElement) =>
  row
    .querySelector("img")!
    .getAttribute("src")!
    .replace(/^.*\/(\w+)\.png$/, "$1");

describe("AccountList", () => {
  it("one stored SIM: one active row, no divider", async () => {
    const { panel } = await openList(["123456"]);
    const rows = within(panel).getAllByRole("button");
    // `textContent` joins the two texts without a space, hence "123456Active".
    expect(rows.map((row) => row.textContent)).toEqual(["SIM ID 123456Active"]);
    expect(iconOf(rows[0]!)).toBe("sim_active");
    expect(panel.querySelectorAll("li[aria-hidden='true']")).toHaveLength(0);
  });

  it("nothing stored: the title alone", async () => {
    const { panel } = await openList(undefined);
    expect(within(panel).queryAllByRole("button")).toEqual([]);
    expect(within(panel).getByRole("heading", { name: "ACCOUNT LIST" })).toBeDefined();
  });

  it("three SIMs: a tap on the third switches to it and closes the panel", async () => {
    const { fixture, panel } = await openList(["123456", "222222", "333333"]);
    const rows = within(panel).getAllByRole("button");
    expect(rows.map(iconOf)).toEqual(["sim_active", "sim_inactive", "sim_inactive"]);
    expect(rows.map((row) => row.textContent?.endsWith("Active"))).toEqual([true, false, false]);
    expect(panel.querySelectorAll("li[aria-hidden='true']")).toHaveLength(2);
    fireEvent.click(rows[2]!);
    // Compares the whole event list, so a second or a different event would fail too.
    expect(fixture.home.events).toEqual([new HomeAccountSelected("333333")]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a tap on the current SIM only closes the panel", async () => {
    const { fixture, panel } = await openList(["123456", "222222"]);
    fireEvent.click(within(panel).getAllByRole("button")[0]!);
    expect(fixture.home.events).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reads the stored list again at each opening", async () => {
    const { fixture, panel } = await openList(["123456", "222222"]);
    fireEvent.click(within(panel).getAllByRole("button")[0]!);
    // Changes the stored list only, not the account on screen: the button is still "ID 123456",
    // while the reopened panel has 222222 first.
    await fixture.registry.lookup(PreferencesStore).addAccount("222222");
    fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    const again = screen.getByRole("dialog", { name: "ACCOUNT LIST" });
    expect((await within(again).findAllByRole("button"))[0]!.textContent).toBe("SIM ID 222222Active");
  });

  it("an unreadable stored list shows the title alone", async () => {
    const fixture = await appFixture({ lang: "en", accounts: ["123456", "222222"] });
    const preferences = fixture.registry.lookup(PreferencesStore);
    // Rejects a single read, and is set before the page is drawn because the panel reads as soon
    // as it opens.
    vi.spyOn(preferences, "readAccountList").mockRejectedValueOnce(new Error("preferences unreadable"));
    await renderApp(fixture, "/home");
    fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    const panel = screen.getByRole("dialog", { name: "ACCOUNT LIST" });
    // Without this wait the check for no rows would pass simply because the read had not settled
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(within(panel).queryAllByRole("button")).toEqual([]);
    expect(within(panel).getByRole("heading", { name: "ACCOUNT LIST" })).toBeDefined();
  });
});
