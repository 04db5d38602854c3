/*
 * Checks the six SIM ID boxes inside the real "/auth" page: layout, focus, typing, pasting,
 * Backspace, error marks and the timing around the backend's answer. Each test starts on a
 * 400-wide screen with a new fixture, whose start records the SIM IDs sent and gives the answer a
 * test has set. Events go straight to a box by index, and pass moves the fake clock. Two delays of
 * 600 ms matter throughout: one from the sixth digit to the spinner, one from a refusal until the
 * boxes move apart.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import {
  authScreensFixture,
  openWithFakeClock,
  pass,
  simIdBox,
  type AuthScreensFixture,
} from "./auth-test-kit.tsx";

const invalid = "Error: Please enter a valid digit (0-9)";
let fixture: AuthScreensFixture;
/**
 * Kept so the width forced for the layout numbers can be put back after each test.
 */
const realWidth = window.innerWidth;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Set before the page opens, since the expected positions hold for this width.
  window.innerWidth = 400;
  fixture = await authScreensFixture();
  await openWithFakeClock(fixture, "/auth", () => screen.findByRole("group", { name: "SIM ID" }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.innerWidth = realWidth;
});

/**
 * Looked up anew on each call, because the boxes leave the page while the spinner shows and a kept
 * reference could point at a removed one.
 */
const boxes = () => Array.from({ length: 6 }, (_, i) => simIdBox(i));
const lefts = () => boxes().map((box) => box.style.left);
/**
 * Replaces the box's whole value and does not depend on the focus, so a test can fill boxes in any
 * order or empty one with "".
 */
const type = (index: number, text: string) => fireEvent.change(simIdBox(index), { target: { value: text } });
const captionIcon = () =>
  (
    screen
      .getByRole("group", { name: "SIM ID" })
      .parentElement!.parentElement!.querySelector("img") as HTMLImageElement
  ).src;

/**
 * Starts at the first box each time; an empty string types nothing, which the tables below use for
 * "no digits yet".
 */
function typeAll(digits: string) {
  [...digits].forEach((digit, index) => type(index, digit));
}

describe("SimIdDigitInput", () => {
  it("lays the boxes of a 400-wide screen at 0 to 286, and all at 150 once the sixth digit is in", async () => {
    // Six boxes span 286 px from first to last, so neighbours lie 286 / 5 = 57.2 px apart.
    expect(lefts()).toEqual(["0px", "57.2px", "114.4px", "171.6px", "228.8px", "286px"]);
    for (const box of boxes()) {
      expect(box.inputMode).toBe("numeric");
      expect(box.maxLength).toBe(1);
      expect(box.type).toBe("text"); // the digit stays visible
    }
    // A slow answer keeps the collapsed state in place, so a refusal or the password form cannot
    // replace it before the check.
    fixture.start.answer(Outcome.success(true), 5000);
    typeAll("123456");
    expect(lefts()).toEqual(Array(6).fill("150px"));
  });

  it("moves the focus box by box and sends the six digits in box order as one SIM ID", async () => {
    for (const [index, digit] of [..."123456"].entries()) {
      // On opening no box has the focus; after that each digit hands it to the following box.
      expect(document.activeElement).toBe(index === 0 ? document.body : simIdBox(index));
      type(index, digit);
    }
    await pass(0);
    // The password is empty at this stage, because this request carries the SIM ID alone.
    expect(fixture.start.sent).toEqual([new LoginCredentials("123456", "")]);
  });

  // Both ways leave the third box empty. The digit in the sixth box triggers the sending, and the
  // boxes are joined as they stand: 1, 2, nothing, 4, 5, 6 gives "12456".
  it.each([
    ["a box left empty", () => [0, 1, 3, 4].forEach((i) => type(i, String(i + 1)))],
    [
      "a box whose digit was deleted",
      () => {
        [0, 1, 2, 3, 4].forEach((i) => type(i, String(i + 1)));
        type(2, "");
      },
    ],
  ])("sends only what the boxes show, without %s", async (_what, fill) => {
    fill();
    type(5, "6");
    await pass(0);
    expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["12456"]);
  });

  it("shows the spinner 600 ms after the sixth digit, not before, with the boxes hidden", async () => {
    fixture.start.answer(Outcome.success(true), 5000);
    typeAll("123456");
    // One millisecond short of the delay, so the last pass(1) crosses it exactly.
    await pass(599);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getAllByRole("textbox")).toHaveLength(6);
    await pass(1);
    expect(screen.getByRole("status", { name: "LOADING" })).toBeDefined();
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
  });

  // The two times lie on either side of the 600 ms spinner delay: at 100 ms the boxes are still
  // shown, at 900 ms the spinner has replaced them. Both must end in the same state.
  it.each([100, 900])(
    "brings back empty boxes on a refusal after %i ms: collapsed for 600 ms, then apart with the text",
    async (afterMs) => {
      fixture.start.answer(Outcome.failure("Unknown SIM ID"), afterMs);
      typeAll("123456");
      await pass(afterMs);
      expect(screen.queryByRole("status")).toBeNull();
      expect(boxes().map((box) => box.value)).toEqual(Array(6).fill(""));
      expect(screen.getByRole("alert").textContent).toBe("Unknown SIM ID");
      expect(lefts()).toEqual(Array(6).fill("150px"));

      // The 600 ms count from the refusal, not from the sixth digit: with a refusal at 100 ms, the
      // boxes part at 700 ms.
      await pass(599);
      expect(lefts()[5]).toBe("150px");
      await pass(1);
      expect(lefts()).toEqual(["0px", "57.2px", "114.4px", "171.6px", "228.8px", "286px"]);
      // A delay started before the refusal must not bring the spinner back.
      await pass(5000);
      expect(screen.queryByRole("status")).toBeNull();
      expect(screen.getAllByRole("textbox")).toHaveLength(6);
    },
  );

  it.each([100, 900])(
    "takes the next digit after a refusal at %i ms into the first box, not as a new SIM ID",
    async (afterMs) => {
      fixture.start.answer(Outcome.failure("Unknown SIM ID"), afterMs);
      typeAll("123456");
      expect(document.activeElement).toBe(simIdBox(5));
      await pass(afterMs);
      // The sixth digit left the focus in the last box. Had it stayed there, the next digit would
      // land in that box and be sent as a SIM ID of its own.
      expect(document.activeElement).toBe(simIdBox(0));
      fireEvent.change(document.activeElement!, { target: { value: "7" } });
      await pass(1000);
      expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["123456"]);
      expect(boxes().map((box) => box.value)).toEqual(["7", "", "", "", "", ""]);
      expect(document.activeElement).toBe(simIdBox(1));
    },
  );

  it("sends a tap on the stacked boxes to the first one, and lays the first on top", async () => {
    fixture.start.answer(Outcome.failure("Unknown SIM ID"), 100);
    typeAll("123456");
    await pass(100);
    // The boxes still lie on top of each other here, so both focusing and clicking the last one
    // must lead to the first.
    simIdBox(5).focus();
    fireEvent.click(simIdBox(5));
    expect(document.activeElement).toBe(simIdBox(0));
    const layers = boxes().map((box) => Number(box.style.zIndex));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(layers).toEqual([...layers].sort((a, b) => b - a));
    // Equal layers would also pass the sorted comparison, so the six values must differ as well.
    expect(new Set(layers).size).toBe(6);
  });

  it("sends nothing more while the SIM ID is on its way, and takes it again after a refusal", async () => {
    fixture.start.answer(Outcome.failure("Unknown SIM ID"), 300);
    typeAll("123456");
    // Backspace and a new digit in the last box would normally change the SIM ID and trigger
    // another sending; while the request runs, neither may add one.
    fireEvent.keyDown(simIdBox(5), { key: "Backspace" });
    await pass(200);
    type(5, "7");
    await pass(100);
    expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["123456"]);

    // Waits until the boxes have moved apart before the second attempt.
    await pass(600);
    typeAll("654321");
    await pass(0);
    expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["123456", "654321"]);
  });

  const paste = (index: number, text: string) =>
    fireEvent.paste(simIdBox(index), { clipboardData: { getData: () => text } });

  // Each row gives the digits typed first, the box pasted into, the pasted text, what the boxes
  // then show and what is sent. Whitespace is dropped and surplus digits are cut: "4567890" into
  // the fourth box keeps "456". A letter stops the spreading altogether, and since the simulated
  // paste inserts nothing by itself, the boxes stay empty.
  it.each([
    ["six digits into the first box", "", 0, "123456", "123456", "123456"],
    ["the rest of the SIM ID after two typed digits", "12", 2, "3456", "123456", "123456"],
    ["more digits than boxes are left", "123", 3, "4567890", "123456", "123456"],
    ["a SIM ID written in groups", "", 0, "123 456\n", "123456", "123456"],
    ["two digits, which wait for the rest", "", 0, "12", "12", null],
    ["digits with a letter, left to the box", "", 0, "12a456", "", null],
  ])("pastes %s", async (_what, typed, index, pasted, shownAfter, sent) => {
    typeAll(typed);
    paste(index, pasted);
    expect(
      boxes()
        .map((box) => box.value)
        .join(""),
    ).toBe(shownAfter);
    await pass(0);
    expect(fixture.start.sent.map((credentials) => credentials.simId)).toEqual(sent === null ? [] : [sent]);
    // A partial paste moves the focus to the first box still empty: after "12" that is index 2.
    if (sent === null && shownAfter !== "") expect(document.activeElement).toBe(simIdBox(shownAfter.length));
  });

  // Returns false when a handler prevented the event, which is how a test sees whether the
  // component took the text over. With cancelable false the browser's own insertion cannot be
  // stopped.
  const insertAtOnce = (index: number, text: string, cancelable: boolean) =>
    fireEvent(
      simIdBox(index),
      new InputEvent("beforeinput", { data: text, inputType: "insertText", bubbles: true, cancelable }),
    );

  it.each([
    ["a keyboard's suggestion", () => insertAtOnce(0, "246810", true)],
    // An IME's commit cannot be refused: the box keeps the first digit, its change brings the rest.
    [
      "an IME's commit",
      () => {
        insertAtOnce(0, "246810", false);
        type(0, "2");
      },
    ],
    ["autofill past the box's length limit", () => type(0, "246810")],
  ])("spreads six digits put into the first box at once by %s, and sends them", async (_way, insert) => {
    insert();
    expect(boxes().map((box) => box.value)).toEqual([..."246810"]);
    expect(screen.queryByRole("alert")).toBeNull();
    await pass(0);
    expect(fixture.start.sent.map((credentials) => credentials.simId)).toEqual(["246810"]);
  });

  it("spreads the rest of a SIM ID inserted at once into the third box, and leaves one typed digit to the box", async () => {
    typeAll("24");
    // A single digit is not intercepted. The bare event inserts nothing, so the third box stays
    // empty until a change follows.
    expect(insertAtOnce(2, "6", true)).toBe(true);
    expect(boxes().map((box) => box.value)).toEqual(["2", "4", "", "", "", ""]);
    // Spread from the third box on with the space dropped: 6, 8, 1 and 0 fill the four boxes left.
    expect(insertAtOnce(2, "6 810", true)).toBe(false);
    expect(boxes().map((box) => box.value)).toEqual(["2", "4", "6", "8", "1", "0"]);
    await pass(0);
    expect(fixture.start.sent.map((credentials) => credentials.simId)).toEqual(["246810"]);
  });

  it.each([
    ["an empty third box clears the second and takes the focus there", "12", 2, ["1", "", "", "", "", ""], 1],
    ["a box with its digit clears it and keeps the focus", "123", 2, ["1", "2", "", "", "", ""], 2],
    ["the empty first box does nothing", "", 0, ["", "", "", "", "", ""], 0],
  ])("Backspace in %s", async (_what, digits, index, values, focused) => {
    typeAll(digits);
    // Typing moved the focus on to the next box, so it is put on the tested one explicitly.
    simIdBox(index).focus();
    fireEvent.keyDown(simIdBox(index), { key: "Backspace" });
    expect(boxes().map((box) => box.value)).toEqual(values);
    expect(document.activeElement).toBe(simIdBox(focused));
    // Clearing by Backspace counts as a correction; a change that empties a box does mark it, as a
    // later test shows.
    expect(boxes().some((box) => box.getAttribute("aria-invalid") === "true")).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The first press clears the 4. The one at 199 ms is dropped and does not restart the wait,
  // because the press at 200 ms already works: the fourth box is empty by then, so it clears the 3
  // before it.
  it("ignores a second Backspace within 200 ms, also its release, and takes the next one after", async () => {
    typeAll("1234");
    fireEvent.keyDown(simIdBox(3), { key: "Backspace" });
    fireEvent.keyUp(simIdBox(3), { key: "Backspace" });
    await pass(199);
    fireEvent.keyDown(simIdBox(3), { key: "Backspace" });
    expect(boxes().map((box) => box.value)).toEqual(["1", "2", "3", "", "", ""]);
    await pass(1);
    fireEvent.keyDown(simIdBox(3), { key: "Backspace" });
    expect(boxes().map((box) => box.value)).toEqual(["1", "2", "", "", "", ""]);
  });

  it.each([
    ["deleting its digit", ""],
    ["a letter", "a"],
  ])("marks a box red on %s with the fixed message; a tap on it removes both", async (_what, text) => {
    typeAll("12");
    type(1, text);
    expect(simIdBox(1).getAttribute("aria-invalid")).toBe("true");
    expect(simIdBox(1).className).toMatch(/error/);
    expect(screen.getByRole("alert").textContent).toBe(invalid);

    fireEvent.click(simIdBox(1));
    expect(simIdBox(1).getAttribute("aria-invalid")).toBe("false");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes the message away with the next accepted digit in any box", async () => {
    type(0, "x");
    type(3, "4");
    expect(screen.queryByRole("alert")).toBeNull();
    // The message is shared by all boxes while the red mark belongs to one, so a digit in the
    // fourth box removes the text but leaves the first box marked.
    expect(simIdBox(0).getAttribute("aria-invalid")).toBe("true");
  });

  it('shows "sim_active" while the first box holds a digit, whatever the others hold', async () => {
    expect(captionIcon()).toMatch(/\/sim\.png$/);
    // A digit in the second box alone leaves the plain icon, which shows that the first box
    // decides and not the number of digits.
    type(1, "2");
    expect(captionIcon()).toMatch(/\/sim\.png$/);
    type(0, "1");
    expect(captionIcon()).toMatch(/\/sim_active\.png$/);
    type(0, "");
    expect(captionIcon()).toMatch(/\/sim\.png$/);
  });
});
