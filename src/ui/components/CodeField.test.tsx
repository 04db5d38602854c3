/*
 * Types into the six-character password field, or writes to its holder, and checks the holder, the
 * input and the alert afterwards. Most cases start from `setup`, which gives them a fresh holder
 * and field; the form case builds a parent of its own. Two sources feed the one alert: the field's
 * own check, run when the holder changes, and the `errorText` prop, taken over again whenever a
 * parent draws the field with new props.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { CodeField } from "./CodeField.tsx";

const message = "Password must contain only numbers";

/**
 * No `labelledBy` is passed, so the hint becomes the input's accessible name and the label lookup
 * finds it; a password input has no textbox role to search by.
 */
function setup(errorText: string | null = null) {
  const holder = new ObservableValue("");
  const view = render(<CodeField holder={holder} errorText={errorText} hint="Set the password" />);
  const input = screen.getByLabelText("Set the password") as HTMLInputElement;
  return { holder, input, user: userEvent.setup(), ...view };
}

describe("CodeField", () => {
  it("flags six characters with a letter, and clears the message as soon as one is deleted", async () => {
    const { holder, input, user } = setup();
    await user.type(input, "12a456");
    expect(holder.value).toBe("12a456");
    expect(input.type).toBe("password");
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(input.getAttribute("aria-invalid")).toBe("true");

    await user.type(input, "{Backspace}");
    expect(holder.value).toBe("12a45");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(input.getAttribute("aria-invalid")).toBe("false");
  });

  // Letters alone raise nothing: "12a" and "abcde" are shorter than six, and the field's own
  // message waits for the sixth character.
  it.each(["123456", "12a", "abcde", ""])("shows no message of its own for %j", async (typed) => {
    const { holder, input, user } = setup();
    if (typed) await user.type(input, typed);
    expect(holder.value).toBe(typed);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes no seventh character", async () => {
    const { holder, input, user } = setup();
    await user.type(input, "1234567");
    expect(holder.value).toBe("123456");
    expect(input.type).toBe("password");
  });

  it("keeps edits in the middle of the masked text", async () => {
    const { holder, input, user } = setup();
    await user.type(input, "1256");
    input.setSelectionRange(2, 2);
    // `type` clicks the field first, which would put the caret at the end; the initial selection
    // places it after "12", so "34" lands before "56".
    await user.type(input, "34", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(holder.value).toBe("123456");
  });

  it("shows the screen's error until the text changes, also when the screen empties it", async () => {
    const { holder, input, user, rerender } = setup("Wrong password");
    expect(screen.getByRole("alert").textContent).toBe("Wrong password");
    act(() => {
      holder.value = "";
    });
    expect(screen.getByRole("alert").textContent).toBe("Wrong password");
    await user.type(input, "1");
    expect(screen.queryByRole("alert")).toBeNull();

    // The text stays "1" here; the new props object alone brings the screen's error back.
    rerender(<CodeField holder={holder} errorText="Try again" hint="Set the password" />);
    expect(screen.getByRole("alert").textContent).toBe("Try again");
  });

  it("takes the screen's error again whenever the screen draws it anew", async () => {
    // Like the sign-in form: it follows the same holder and redraws the field on every change.
    function Form({ holder }: { holder: ObservableValue<string> }) {
      // Following the holder redraws the form on each keystroke, so the field gets new props
      // without an `errorText`, and that null replaces the message "12a456" would raise.
      const typed = useObservable(holder);
      return (
        <>
          <CodeField holder={holder} hint="Enter password" />
          <output>{typed.length}</output>
        </>
      );
    }
    const holder = new ObservableValue("");
    render(<Form holder={holder} />);
    const input = screen.getByLabelText("Enter password");
    await userEvent.setup().type(input, "12a456");
    // `output` has the implicit role "status"; reading "6" proves the parent has redrawn after the
    // last character.
    expect(screen.getByRole("status").textContent).toBe("6");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(input.getAttribute("aria-invalid")).toBe("false");
  });

  it("checks text the screen puts into the holder", () => {
    const { holder } = setup();
    act(() => {
      holder.value = "1234x6";
    });
    expect(screen.getByRole("alert").textContent).toBe(message);
  });
});
