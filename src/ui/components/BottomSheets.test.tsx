/*
 * Exercises the sheets through small views that open and close them, as pages do. `Opener` takes
 * its context while drawing and uses it in click handlers; `CloseRow` closes whichever sheet it is
 * drawn in. Most tests mount these views with `renderInScope`, and the last one runs the whole app
 * to see how the back button is shared between sheets and pages. The expected heights all derive
 * from the window height set before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appFixture, renderApp, renderInScope, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import {
  openBottomSheet,
  PageFrameContext,
  showBottomPanel,
  useCloseSheet,
  useSheetContext,
  type PageFrame,
} from "./BottomSheets.tsx";

let fixture: AppFixture;

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  // The heights below follow from this: a panel is 800 * 0.6 = 480, and a full-height sheet under
  // a 64 header is 800 - 64 = 736.
  window.innerHeight = 800;
});

function CloseRow() {
  const close = useCloseSheet();
  return (
    <button type="button" onClick={close}>
      Done
    </button>
  );
}

/** Opens a panel, and from inside it a sheet, so the stacking can be seen. */
function Opener({ onSheetClosed }: { onSheetClosed?: () => void }) {
  const context = useSheetContext();
  // The promise settles only when the sheet closes, so `onSheetClosed` marks the close and not the
  // opening. Left out, `then` gets undefined and does nothing.
  const openSheet = () => void openBottomSheet(context, <CloseRow />, { label: "Inner" }).then(onSheetClosed);
  return (
    <>
      <button type="button" onClick={() => showBottomPanel(context, <Nested />, { label: "Outer" })}>
        Open panel
      </button>
      <button type="button" onClick={openSheet}>
        Open sheet
      </button>
    </>
  );

  function Nested() {
    // Sheet content is drawn inside the host's stack context, so this yields the same stack and
    // the inner sheet lands on top of the panel.
    const inner = useSheetContext();
    return (
      <>
        <button type="button" onClick={() => void openBottomSheet(inner, <CloseRow />, { label: "Inner" })}>
          Deeper
        </button>
        <CloseRow />
      </>
    );
  }
}

describe("showBottomPanel", () => {
  it("opens a modal panel 0.6 of the screen high, padded unless asked not to, with focus inside", async () => {
    await renderInScope(fixture.registry, <Opener />);
    const opener = screen.getByRole("button", { name: "Open panel" });
    // A fired click does not move focus as a real one would, and the stack records the focused
    // element at opening as the place to return to.
    opener.focus();
    fireEvent.click(opener);
    const panel = screen.getByRole("dialog", { name: "Outer" });
    expect(panel.getAttribute("aria-modal")).toBe("true");
    // `contains` also accepts the panel itself, which is what receives focus on opening.
    expect(panel.contains(document.activeElement)).toBe(true);
    const box = panel.firstElementChild as HTMLElement;
    expect(box.style.height).toBe("480px");
    expect(box.className).toMatch(/padded/);

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Focus goes back in a zero timeout, after the page has left inert. This timer is queued
    // later, so by the time it fires the focus has returned.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(opener);
  });

  it("keeps Tab inside the top sheet", async () => {
    await renderInScope(fixture.registry, <Opener />);
    fireEvent.click(screen.getByRole("button", { name: "Open panel" }));
    const deeper = screen.getByRole("button", { name: "Deeper" });
    const done = screen.getByRole("button", { name: "Done" });
    // The panel's focusable items are Deeper, then Done. Tab on the last wraps to the first, and
    // Shift+Tab on the first wraps to the last.
    done.focus();
    fireEvent.keyDown(done, { key: "Tab" });
    expect(document.activeElement).toBe(deeper);
    fireEvent.keyDown(deeper, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(done);
  });

  it("Escape and a tap outside close the top sheet first", async () => {
    const { container } = await renderInScope(fixture.registry, <Opener />);
    fireEvent.click(screen.getByRole("button", { name: "Open panel" }));
    fireEvent.click(screen.getByRole("button", { name: "Deeper" }));
    expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-label"))).toEqual([
      "Outer",
      "Inner",
    ]);
    // The host listens on the window, and only while a sheet is open; each Escape closes just the
    // last entry of the stack.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-label"))).toEqual(["Outer"]);
    // Matches part of the class name, since CSS modules may add to it. With Inner closed, the one
    // match belongs to Outer.
    const outside = container.ownerDocument.querySelector<HTMLElement>("[class*=outside]")!;
    fireEvent.click(outside);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("openBottomSheet", () => {
  it("completes when its sheet closes, undimmed and as high as its content", async () => {
    let closed = 0;
    await renderInScope(fixture.registry, <Opener onSheetClosed={() => closed++} />);
    fireEvent.click(screen.getByRole("button", { name: "Open sheet" }));
    const sheet = screen.getByRole("dialog", { name: "Inner" });
    // Without `fullHeight` the entry's height is undefined, so no inline height is written and the
    // box follows its content.
    expect((sheet.firstElementChild as HTMLElement).style.height).toBe("");
    expect(sheet.parentElement!.className).not.toMatch(/dimmed/);
    // Gives pending promise callbacks a chance to run, so a promise that settled too early would
    // show up in the count.
    await act(async () => {});
    expect(closed).toBe(0);
    // The close resolves the promise at once, but its `then` callback runs in a later microtask,
    // which the async act waits for.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(closed).toBe(1);
  });

  it("fullHeight makes the box the screen less the frame's header bar, and needs a frame", async () => {
    const frame: PageFrame = { headerHeight: () => 64 };
    let failure: unknown;
    function Full() {
      const context = useSheetContext();
      // The missing frame throws before any promise is created, so a plain try/catch sees it
      // without awaiting.
      const open = () => {
        try {
          void openBottomSheet(context, <CloseRow />, { label: "Chat", fullHeight: true });
        } catch (error) {
          failure = error;
        }
      };
      return (
        <button type="button" onClick={open}>
          Full
        </button>
      );
    }
    await renderInScope(
      fixture.registry,
      <>
        <PageFrameContext value={frame}>
          <Full />
        </PageFrameContext>
        <Full />
      </>,
    );
    const [inFrame, outside] = screen.getAllByRole("button", { name: "Full" });
    // The throw comes before the stack is touched, so this click leaves no sheet behind and the
    // next one opens the only dialog.
    fireEvent.click(outside!);
    expect(String(failure)).toMatch(/page frame/);
    fireEvent.click(inFrame!);
    const box = screen.getByRole("dialog", { name: "Chat" }).firstElementChild as HTMLElement;
    expect(box.style.height).toBe("736px");
  });
});

describe("the back button", () => {
  it("closes the open sheet before it leaves the page", async () => {
    const { navigator } = await renderApp(fixture, "/home");
    navigator.push("/settingsPage");
    fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    expect(screen.getByRole("dialog", { name: "ACCOUNT LIST" })).toBeDefined();
    act(() => fixture.lifecycle.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Home and settings are both still on the stack: the first back press was spent on the sheet,
    // and only the second pops a page.
    expect(navigator.stack).toHaveLength(2);
    act(() => fixture.lifecycle.pressBack());
    expect(navigator.stack).toHaveLength(1);
  });
});
