/*
 * Tests the shared confirmation layout together with `useOneShot`, through a small page that joins
 * the two. The cases cover the title and buttons, the single run of the main answer, and its
 * release after a failure.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConfirmationLayout, useOneShot } from "./ConfirmationLayout.tsx";

/**
 * Only `onMain` goes through `useOneShot`; `onLink` reaches the layout unwrapped, so its taps are
 * not limited.
 */
function Page({
  onMain,
  onLink,
  onFailure = () => {},
}: {
  onMain: () => Promise<unknown>;
  onLink: () => void;
  onFailure?: (error: unknown) => void;
}) {
  const confirm = useOneShot(onMain, onFailure);
  return (
    <ConfirmationLayout
      picture="bkg_logout"
      pictureBox="page"
      title={"Are you sure \nyou want to get out"}
      titleColor="#FFFFFF"
      titleTopFraction={0.5}
      mainLabel="Yes"
      onMain={confirm}
      linkLabel="No, thanks"
      linkColor="#FFD84F"
      onLink={onLink}
    />
  );
}

describe("ConfirmationLayout", () => {
  it("shows the title in capitals over the picture, with both answers as buttons", () => {
    render(<Page onMain={() => Promise.resolve()} onLink={() => {}} />);
    expect(screen.getByRole("heading").textContent).toBe("ARE YOU SURE \nYOU WANT TO GET OUT");
    expect(screen.getByRole("button", { name: "Yes" })).toBeDefined();
    expect(screen.getByRole("button", { name: "No, thanks" })).toBeDefined();
  });

  it("runs the one-shot answer once however often it is tapped, the link every time", async () => {
    let finish = () => {};
    // Keeps the answer pending until the test calls `finish`, so the second tap comes during the
    // run and the third after it succeeded. Success does not release the lock, so the count stays
    // at 1.
    const onMain = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onLink = vi.fn();
    render(<Page onMain={onMain} onLink={onLink} />);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(async () => finish());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onMain).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "No, thanks" }));
    fireEvent.click(screen.getByRole("button", { name: "No, thanks" }));
    expect(onLink).toHaveBeenCalledTimes(2);
  });

  // A synchronous throw never yields a promise; `useOneShot` catches it and turns it into a
  // rejection, so both cases must end in the same failure handler.
  it.each([
    ["rejects", () => Promise.reject(new Error("storage gone"))],
    [
      "throws",
      () => {
        throw new Error("storage gone");
      },
    ],
  ])("tells a failure when the answer %s and runs it again on the next tap", async (_case, failing) => {
    const onMain = vi.fn(failing as () => Promise<unknown>);
    const onFailure = vi.fn();
    render(<Page onMain={onMain} onLink={() => {}} onFailure={onFailure} />);
    // The async `act` lets the rejection handler run, which releases the lock and calls
    // `onFailure`. Without that wait the next tap could still find the lock set and be ignored.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(onFailure).toHaveBeenCalledWith(new Error("storage gone"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(onMain).toHaveBeenCalledTimes(2);
  });
});
