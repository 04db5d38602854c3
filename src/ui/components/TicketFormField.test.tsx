/*
 * Covers the ticket form's text check on its own, then the field that uses it. The field cases
 * share `setup`, which renders the field over an observable controller and hands back a ref. Text
 * travels through the controller in both directions, while the field's own error changes only when
 * `validate` is called through the ref.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { ticketFieldError } from "./ticket-form-check.ts";
import { TicketFormField, type TicketFormFieldHandle } from "./TicketFormField.tsx";

const badEmail = "Please enter a valid email address";

describe("ticketFieldError", () => {
  // The check is loose: a second "@" and outer spaces pass, but nothing before the "@" or no dot
  // after it fails.
  it.each([
    ["name@example.com", null],
    ["a@b.c", null],
    ["name@example.com@more", null],
    ["name@example", badEmail],
    ["@example.com", badEmail],
    ["", badEmail],
    [" name@example.com ", null],
  ])("e-mail check of %j", (text, error) => {
    expect(ticketFieldError(text, { emailCheck: true })).toBe(error);
  });

  it.each([
    ["x".repeat(19), "Must be at least 20 characters long"],
    ["x".repeat(20), null],
    // Spaces count: the text is checked as typed.
    [" ".repeat(20), null],
    // Two UTF-16 units per emoji: ten of them make twenty.
    ["😀".repeat(10), null],
  ])("length check of a %j message", (text, error) => {
    expect(ticketFieldError(text, { lengthCheck: true, minLength: 20 })).toBe(error);
  });

  // A `minLength` alone switches nothing on; the length counts only together with `lengthCheck`.
  it("checks nothing when no check is on", () => {
    expect(ticketFieldError("", { minLength: 20 })).toBeNull();
  });
});

/**
 * The given props are spread last and so override the defaults. The returned controller is the
 * default one, so a case that passes its own must not rely on it.
 */
function setup(props: Partial<Parameters<typeof TicketFormField>[0]> = {}) {
  const controller = new ObservableValue("");
  const key = createRef<TicketFormFieldHandle>();
  const view = render(
    <TicketFormField ref={key} controller={controller} label="E-mail" emailCheck {...props} />,
  );
  return { controller, key, user: userEvent.setup(), ...view };
}

describe("TicketFormField", () => {
  it("writes typed text into the controller and follows it", async () => {
    const { controller, user } = setup();
    const input = screen.getByRole("textbox", { name: "E-mail" });
    await user.type(input, "me@x.io");
    expect(controller.value).toBe("me@x.io");
    act(() => {
      controller.value = "";
    });
    expect(input).toHaveProperty("value", "");
  });

  it("shows its error only on validate, and clears it on the next passing validate", async () => {
    const { controller, key, user } = setup();
    const input = screen.getByRole("textbox", { name: "E-mail" });
    await user.type(input, "nope");
    expect(screen.queryByRole("alert")).toBeNull();

    // Starts as true so that the false below can only come from `validate`; the result leaves the
    // `act` callback through this variable.
    let passed = true;
    act(() => {
      passed = key.current!.validate();
    });
    expect(passed).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe(badEmail);
    expect(input.getAttribute("aria-invalid")).toBe("true");

    // Valid text alone does not remove the message; it stays until `validate` runs again.
    act(() => {
      controller.value = "me@x.io";
    });
    expect(screen.getByRole("alert").textContent).toBe(badEmail);
    act(() => {
      passed = key.current!.validate();
    });
    expect(passed).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows an error from outside, behind its own", () => {
    // "x" fails the e-mail check, so `validate` gives the field an error of its own, which then
    // takes the place of "Save failed".
    const { key } = setup({ errorText: "Save failed", controller: new ObservableValue("x") });
    expect(screen.getByRole("alert").textContent).toBe("Save failed");
    act(() => {
      key.current!.validate();
    });
    expect(screen.getByRole("alert").textContent).toBe(badEmail);
  });

  it("is one line of text with a line limit of one, named by its caption, and can be disabled", () => {
    // The undefined label overrides the default "E-mail", which leaves `accessibleName` to name
    // the field.
    setup({ maxLines: 1, label: undefined, accessibleName: "Caller ID change", enabled: false });
    const input = screen.getByRole("textbox", { name: "Caller ID change" });
    expect(input.getAttribute("aria-multiline")).toBe("false");
    expect(input).toHaveProperty("disabled", true);
  });

  // Line breaks can arrive by key or by clipboard, and both must vanish without a space in their
  // place: "tessaly\r\n_support" becomes "tessaly_support".
  it.each([
    ["a return key", (user: UserEvent, field: HTMLElement) => user.type(field, "tessaly{Enter}_support")],
    [
      "pasted line breaks",
      async (user: UserEvent, field: HTMLElement) => {
        await user.click(field);
        await user.paste("tessaly\r\n_support");
      },
    ],
  ])("keeps one line of text free of line breaks from %s", async (_case, enter) => {
    const { controller, user } = setup({ maxLines: 1, label: "Telegram" });
    await enter(user, screen.getByRole("textbox", { name: "Telegram" }));
    expect(controller.value).toBe("tessaly_support");
  });

  it("draws its prefix and suffix around the text", () => {
    setup({ prefix: <span>@</span>, suffix: <button type="button">Save</button> });
    expect(screen.getByText("@")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
  });
});
