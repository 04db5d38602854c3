import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { HomeAccountSelected } from "#/core/home/home-bloc.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { authScreensFixture, openWithFakeClock, pass, type AuthScreensFixture } from "./auth-test-kit.tsx";

let fixture: AuthScreensFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fixture = await authScreensFixture("en", ["123456"]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  return openWithFakeClock(fixture, "/home", () =>
    screen.findByRole("region", { name: /^(BALANCE|GUTHABEN)$/ }),
  ).then((opened) => {
    act(() => opened.navigator.push("/addAccount"));
    return opened;
  });
}

const field = (caption: "SIM ID" | "PASSWORD") => screen.getByLabelText(caption) as HTMLInputElement;
const typeInto = (caption: "SIM ID" | "PASSWORD", text: string) =>
  fireEvent.change(field(caption), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("AddAccountPage", () => {
  it("sends the SIM ID field as it is, even empty", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Add account" })).toBeDefined();
    expect(field("SIM ID").placeholder).toBe("000000");
    tap("Send password");
    await pass(0);
    expect(fixture.init.sent).toEqual([new LoginCredentials("", "")]);
  });

  it("refuses a SIM already on the phone under the SIM ID field, without a request", async () => {
    await open();
    typeInto("SIM ID", "123456");
    tap("Send password");
    await pass(0);
    expect(screen.getByRole("alert").textContent).toBe("SimId already exists");
    expect(field("SIM ID").getAttribute("aria-invalid")).toBe("true");
    expect(fixture.init.sent).toEqual([]);
  });

  it("goes on to the password with the spinner between, and sends the SIM ID again with it", async () => {
    await open();
    fixture.init.answer(Outcome.success(true), 300);
    typeInto("SIM ID", "654321");
    tap("Send password");
    await pass(0);
    expect(screen.getByRole("status", { name: "LOADING" })).toBeDefined();
    await pass(300);
    expect(screen.queryByRole("status", { name: "LOADING" })).toBeNull();
    expect(field("SIM ID").closest("[hidden]")).not.toBeNull();
    expect(field("PASSWORD").closest("[hidden]")).toBeNull();
    expect(field("PASSWORD").placeholder).toBe("Set the password");

    fixture.check.answer(Outcome.failure("Wrong password. Please try again."));
    typeInto("PASSWORD", "000000");
    tap("Add new account");
    await pass(0);
    expect(screen.getByRole("alert").textContent).toBe("Wrong password. Please try again.");
    expect(fixture.check.sent).toEqual([new LoginCredentials("654321", "000000")]);
  });

  it.each([
    ["SIM ID", "Send password"],
    ["PASSWORD", "Add new account"],
  ] as const)(
    "locks the %s field while its request runs, so what goes out is what was sent",
    async (caption, button) => {
      await open();
      if (caption === "PASSWORD") {
        typeInto("SIM ID", "654321");
        tap("Send password");
        await pass(0);
      }
      fixture.init.answer(Outcome.failure("Unknown SIM ID"), 300);
      fixture.check.answer(Outcome.failure("Wrong password. Please try again."), 300);
      typeInto(caption, "222222");
      tap(button);
      await pass(100);
      // A browser gives a disabled field no input at all.
      expect(field(caption).disabled).toBe(true);
      await pass(200);
      expect(field(caption).disabled).toBe(false);
      expect(field(caption).value).toBe("222222");
    },
  );

  it.each([
    ["en", "No internet", "THERE IS NO CONNECTION"],
    ["de", "No internet", "KEINE VERBINDUNG"],
    ["de", "Error", "Fehler"],
    ["de", "Unknown SIM ID", "Unknown SIM ID"],
  ])("in %s shows the failure %s under the SIM ID field as %s", async (language, text, shown) => {
    fixture = await authScreensFixture(language, ["123456"]);
    fixture.store.language.value = language;
    await open();
    fixture.init.answer(Outcome.failure(text), 0);
    fireEvent.change(screen.getByLabelText(language === "de" ? "SIM-ID" : "SIM ID"), {
      target: { value: "654321" },
    });
    fireEvent.click(
      screen.getByRole("button", { name: language === "de" ? "Passwort senden" : "Send password" }),
    );
    await pass(0);
    expect(screen.getByRole("alert").textContent).toBe(shown);
  });

  it("drops a second tap while the request runs", async () => {
    await open();
    fixture.init.answer(Outcome.failure("Unknown SIM ID"), 300);
    typeInto("SIM ID", "654321");
    tap("Send password");
    await pass(100);
    tap("Send password");
    await pass(300);
    expect(fixture.init.sent).toHaveLength(1);
  });

  it("on success selects the new SIM and shows the account-added page, whose To home opens tab 0", async () => {
    const { navigator } = await open();
    typeInto("SIM ID", "654321");
    tap("Send password");
    await pass(0);
    typeInto("PASSWORD", "111111");
    tap("Add new account");
    await pass(0);
    expect(fixture.home.events).toEqual([new HomeAccountSelected("654321")]);
    expect(navigator.stack.map((entry) => [entry.path, entry.extra])).toEqual([
      ["/addAccountComplited", "654321"],
    ]);
    expect(screen.getByRole("heading").textContent).toBe("ADD ACCOUNT\nSIMID: 654321\nCOMPLETED");

    fixture.tabs.selectTab(1);
    tap("To home");
    expect(fixture.tabs.value).toBe(0);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
  });

  it("still makes the new SIM current when the page was left while the password was checked", async () => {
    const { navigator } = await open();
    typeInto("SIM ID", "654321");
    tap("Send password");
    await pass(0);
    fixture.check.answer(Outcome.success(new AuthResponse()), 500);
    typeInto("PASSWORD", "111111");
    tap("Add new account");
    await pass(100);
    tap("Back");
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
    await pass(500);
    expect(fixture.home.events).toEqual([new HomeAccountSelected("654321")]);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
  });

  it("shows German texts, but the fixed SIM ID hint and SimId label stay", async () => {
    fixture = await authScreensFixture("de", ["123456"]);
    fixture.store.language.value = "de";
    const { navigator } = await open();
    expect(screen.getByRole("heading", { name: "Konto hinzufügen" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Zurück" })).toBeDefined();
    expect((screen.getByLabelText("SIM-ID") as HTMLInputElement).placeholder).toBe("000000");
    act(() => navigator.go("/addAccountComplited", "654321"));
    expect(screen.getByRole("heading").textContent).toBe("KONTO HINZUFÜGEN\nSIMID: 654321\nABGESCHLOSSEN");
  });
});
