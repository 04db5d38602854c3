/*
 * Runs the whole sign-in page, from the SIM ID boxes through the password to home, against a
 * fixture that stands in for backend, connection and app lifecycle. In the fixture, start answers
 * the SIM ID and finish answers the password; each records what it was sent, and a test may set
 * its answer and delay beforehand. Tests open the page, type through DOM events and move the fake
 * clock with pass, where pass(0) lets pending work settle without waiting. The fixture variable is
 * shared by the helpers and replaced on each open, so open has to come before any use of it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { signInPageLink } from "#/core/auth/sign-in-page-link.ts";
import { signInEnding } from "#/core/backend/sign-in-ending.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import {
  authScreensFixture,
  openWithFakeClock,
  pass,
  simIdBox,
  type AuthScreensFixture,
} from "./auth-test-kit.tsx";

const numbersOnly = "Password must contain only numbers";
let fixture: AuthScreensFixture;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Real timers come back even when a test fails halfway, so the fake clock does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(lang = "en", connected = true) {
  fixture = await authScreensFixture(lang);
  fixture.store.language.value = lang;
  // Set before the page opens, because the page asks for a connection check on mount and the
  // result decides which view appears.
  fixture.internet.connected = connected;
  // The element to wait for depends on the expected view. The offline branch knows just the
  // English button label, so an offline start in German would need its own name here.
  const ready = connected
    ? () => screen.findByRole("group", { name: lang === "en" ? "SIM ID" : "SIM-ID" })
    : () => screen.findByRole("button", { name: "Repeat connection" });
  return openWithFakeClock(fixture, "/auth", ready);
}

/** Types the SIM ID into the boxes and lets the registration succeed. */
async function toPasswordForm(simId = "123456", lang: "en" | "de" = "en") {
  // The change at the sixth box is what sends the SIM ID; pass(0) then lets an undelayed answer
  // bring up the password form. With a delayed or failing start answer, the boxes or another view
  // may still be there afterwards.
  [...simId].forEach((digit, index) => fireEvent.change(simIdBox(index, lang), { target: { value: digit } }));
  await pass(0);
}

/**
 * Finds the field by its English caption; the German test has to look up its own.
 */
const passwordField = () => screen.getByLabelText("PASSWORD") as HTMLInputElement;
const typePassword = (text: string) => fireEvent.change(passwordField(), { target: { value: text } });
/**
 * The caption row also holds the Back button, so an image inside a button is skipped to reach the
 * key or SIM picture.
 */
const captionIcon = () =>
  [...screen.getByText("PASSWORD").closest("div")!.querySelectorAll("img")].find(
    (img) => !img.closest("button"),
  )!.src;
const background = (container: HTMLElement) =>
  (container.querySelector("main") as HTMLElement).style.backgroundImage;

describe("SignInPage", () => {
  it("shows the password form after the SIM ID, sends nothing for five digits and the password at the sixth", async () => {
    await open();
    await toPasswordForm("123456");
    expect(passwordField().type).toBe("password");
    expect(passwordField().inputMode).toBe("numeric");
    expect(passwordField().placeholder).toBe("Enter password");
    // Five digits stop at the length check. The next call replaces the whole value with six, which
    // triggers the sending without any button.
    typePassword("65432");
    await pass(0);
    expect(fixture.finish.sent).toEqual([]);
    typePassword("654321");
    await pass(0);
    expect(fixture.finish.sent).toEqual([new LoginCredentials("123456", "654321")]);
  });

  it("does not send six characters with a letter and never turns the field red", async () => {
    await open();
    await toPasswordForm();
    typePassword("65a321");
    expect(screen.getByRole("alert").textContent).toBe(numbersOnly);
    // The form shows the message below the field and hands the field no error text, so the field
    // itself is not marked invalid.
    expect(passwordField().getAttribute("aria-invalid")).toBe("false");
    typePassword("65a32");
    expect(screen.queryByRole("alert")).toBeNull();
    await pass(0);
    expect(fixture.finish.sent).toEqual([]);
  });

  it("empties the field on a refused password and shows the text; one digit takes the text away", async () => {
    await open();
    // The 300 ms delay leaves a span in which the spinner can be seen before the refusal arrives.
    fixture.finish.answer(Outcome.failure("Wrong password. Please try again."), 300);
    await toPasswordForm();
    typePassword("000000");
    expect(captionIcon()).toMatch(/\/sim_active\.png$/);
    await pass(0);
    expect(screen.getByRole("status", { name: "LOADING" })).toBeDefined();

    await pass(300);
    expect(screen.queryByRole("status")).toBeNull();
    expect(passwordField().value).toBe("");
    // The icon follows the field's content: the key for an empty field, the SIM picture from the
    // first character on. Its return to the key confirms that the refusal emptied the shared
    // holder.
    expect(captionIcon()).toMatch(/\/key\.png$/);
    expect(screen.getByRole("alert").textContent).toBe("Wrong password. Please try again.");

    typePassword("1");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(captionIcon()).toMatch(/\/sim_active\.png$/);
    typePassword("123456");
    await pass(0);
    expect(fixture.finish.sent.map((sent) => sent.password)).toEqual(["000000", "123456"]);
  });

  it("goes to /home once signed in", async () => {
    const { navigator } = await open();
    await toPasswordForm();
    typePassword("654321");
    await pass(0);
    // The stack holds "/home" alone, so going home leaves no sign-in page to step back to.
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
    expect(fixture.store.account.value.login.simId).toBe("654321");
  });

  it("opens offline on the no-connection page, and Repeat connection with the network back shows empty boxes", async () => {
    const { container } = await open("en", false);
    expect(background(container)).toContain("bkg_no_internet_auth.png");
    expect(screen.getByText("IT SEEMS YOU'RE NOT CONNECTED TO THE INTERNET")).toBeDefined();

    // The network has to be back before the click, as the click is what starts the new check.
    fixture.internet.connected = true;
    fireEvent.click(screen.getByRole("button", { name: "Repeat connection" }));
    await pass(0);
    expect(background(container)).toContain("bkg_auth.png");
    expect(screen.getAllByRole("textbox").map((box) => (box as HTMLInputElement).value)).toEqual(
      Array(6).fill(""),
    );
  });

  it("goes to the no-connection page when the connection is gone at the SIM ID", async () => {
    const { container } = await open();
    // The fixture's connection stays on here; it is the failed answer to the SIM ID that leads to
    // the offline view.
    fixture.start.answer(Outcome.failure("No internet connection"));
    await toPasswordForm();
    expect(screen.getByRole("button", { name: "Repeat connection" })).toBeDefined();
    expect(background(container)).toContain("bkg_no_internet_auth.png");
  });

  it("checks the password for the SIM ID being registered when a later one, typed meanwhile, is dropped", async () => {
    await open();
    // Three seconds keep the first registration open while the page goes offline, returns to the
    // boxes and takes a second SIM ID.
    fixture.start.answer(Outcome.success(true), 3000);
    await toPasswordForm("123456");
    // The connection goes and comes back while "init" still runs: the boxes are drawn anew.
    fixture.internet.connected = false;
    act(() => signInPageLink.requestConnectionCheck());
    await pass(0);
    fixture.internet.connected = true;
    fireEvent.click(screen.getByRole("button", { name: "Repeat connection" }));
    await pass(0);
    await toPasswordForm("654321");

    await pass(3000);
    typePassword("111111");
    await pass(0);
    // The second SIM ID never reached the backend, so the password must be paired with "123456",
    // the one whose registration succeeded, and not with the digits typed last.
    expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["123456"]);
    expect(fixture.finish.sent).toEqual([new LoginCredentials("123456", "111111")]);
  });

  // Both ways end in the same page callback: the system's back through the step held at the
  // navigator, the control through the form's onBack. Pressing back on the fixture is wrapped in
  // act by hand, which fireEvent does by itself.
  it.each([
    ["the system's back", () => act(() => fixture.lifecycle.pressBack())],
    ["the Back control", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
  ])("goes from the password back to empty boxes with %s, for another SIM ID", async (_what, back) => {
    await open();
    await toPasswordForm("123456");
    // Leaves a partial password in the page's holder. The holder outlives the form, so without
    // being emptied on the way back, "12" would reappear for the next SIM ID.
    typePassword("12");
    back();
    await pass(0);
    expect(screen.queryByLabelText("PASSWORD")).toBeNull();
    expect(screen.getAllByRole("textbox").map((box) => (box as HTMLInputElement).value)).toEqual(
      Array(6).fill(""),
    );
    expect(fixture.lifecycle.exited).toBe(false);

    await toPasswordForm("654321");
    expect(passwordField().value).toBe("");
    typePassword("111111");
    await pass(0);
    expect(fixture.start.sent.map((sent) => sent.simId)).toEqual(["123456", "654321"]);
    expect(fixture.finish.sent).toEqual([new LoginCredentials("654321", "111111")]);
  });

  it("keeps the password form while the password is checked, and leaves the app from the boxes", async () => {
    const { navigator } = await open();
    fixture.finish.answer(Outcome.failure("Wrong password. Please try again."), 500);
    await toPasswordForm("123456");
    typePassword("000000");
    await pass(100);
    // At 100 ms the 500 ms check is still running, so the back press is swallowed: the form stays
    // and the app does not exit. The answer then arrives as usual.
    act(() => fixture.lifecycle.pressBack());
    await pass(500);
    expect(screen.getByRole("alert").textContent).toBe("Wrong password. Please try again.");
    expect(fixture.lifecycle.exited).toBe(false);

    // With the request finished, the same press returns to the boxes. There no back step is held
    // any more, so the next press leaves the app.
    act(() => fixture.lifecycle.pressBack());
    await pass(0);
    expect(screen.getAllByRole("textbox")).toHaveLength(6);
    act(() => fixture.lifecycle.pressBack());
    expect(fixture.lifecycle.exited).toBe(true);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/auth"]);
  });

  it("lets the start-up's offline fallback check the connection while it is open, and only then", async () => {
    const { navigator } = await open();
    // Taken after opening, so the check the page makes on mount is already counted and just the
    // requested one adds to it.
    const checks = fixture.internet.checks;
    act(() => signInPageLink.requestConnectionCheck());
    await pass(0);
    expect(fixture.internet.checks).toBe(checks + 1);

    act(() => navigator.go("/home"));
    await pass(0);
    // Leaving the page ran its effect cleanup, which detached the bloc from the link; the request
    // finds no open page and the count stays.
    signInPageLink.requestConnectionCheck();
    await pass(0);
    expect(fixture.internet.checks).toBe(checks + 1);
  });

  it("speaks German, but keeps the fixed English hint and message", async () => {
    await open("de");
    expect(simIdBox(0, "de")).toBeDefined();
    expect(screen.getByText("SIM-ID")).toBeDefined();
    await toPasswordForm("123456", "de");
    const field = screen.getByLabelText("PASSWORT") as HTMLInputElement;
    expect(field.placeholder).toBe("Enter password");
    // Six characters with one letter, so the digit check fails and the message appears at once.
    fireEvent.change(field, { target: { value: "12345x" } });
    expect(screen.getByRole("alert").textContent).toBe(numbersOnly);
  });

  it("shows the backend's word that the sign-in ended once, until the first digit", async () => {
    const ended = "Your session has ended. Please sign in again.";
    // Set before opening, because the page reads the notice a single time, when its state is
    // created.
    signInEnding.notice.value = { simId: "123456", text: ended };
    const { navigator } = await open();
    expect(screen.getByRole("alert").textContent).toBe(ended);
    fireEvent.change(simIdBox(0), { target: { value: "1" } });
    expect(screen.queryByRole("alert")).toBeNull();

    // Going away and back mounts a new page. The first page cleared the notice after taking it, so
    // the second finds none.
    act(() => navigator.go("/home"));
    act(() => navigator.go("/auth"));
    await pass(0);
    expect(simIdBox(0).value).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("does not say again that the sign-in ended when the boxes come back from the password", async () => {
    signInEnding.notice.value = { simId: "123456", text: "Your session has ended. Please sign in again." };
    await open();
    // Moving past the initial state drops the page's copy of the notice. The page itself stays
    // mounted through the back step, so without that the fresh boxes would show the old text
    // again.
    await toPasswordForm("123456");
    act(() => fixture.lifecycle.pressBack());
    await pass(0);
    expect(simIdBox(0).value).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
