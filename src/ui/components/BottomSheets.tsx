import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { screenHeight } from "#/ui/shell/screen-size.ts";
import { PanelDecoration } from "./Decorations.tsx";
import styles from "./BottomSheets.module.css";

/** What a page frame (header bar and body) tells the sheets opened inside it. */
export interface PageFrame {
  /** The height of the frame's header bar now; 0 when it has none. */
  headerHeight(): number;
}

/** Given by `PageScaffold` to everything drawn in its body. */
export const PageFrameContext = createContext<PageFrame | null>(null);

interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly kind: "panel" | "sheet";
  readonly label: string;
  readonly padded: boolean;
  /** The content box's height; undefined lets it follow the content. */
  readonly height: number | undefined;
  readonly frame: PageFrame | null;
  readonly onClosed: () => void;
  /** Where focus was when the sheet was asked for; it goes back there on close. */
  readonly returnFocus: HTMLElement | null;
}

/** The open sheets, bottom first; only the top one takes input. */
export class SheetStack {
  #entries: readonly SheetEntry[] = [];
  #nextId = 0;
  readonly #listeners = new Set<() => void>();

  get entries(): readonly SheetEntry[] {
    return this.#entries;
  }

  open(entry: Omit<SheetEntry, "id" | "returnFocus">): number {
    const id = this.#nextId++;
    // Read before the pages under the sheet go inert, which takes focus away from them.
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.set([...this.#entries, { ...entry, id, returnFocus }]);
    return id;
  }

  /** Closes the sheet `id` (and runs its `onClosed`); false when it is no longer open. */
  close(id: number): boolean {
    const entry = this.#entries.find((open) => open.id === id);
    if (!entry) return false;
    this.set(this.#entries.filter((open) => open !== entry));
    entry.onClosed();
    return true;
  }

  /** What the back button and Escape do first: close the top sheet. False when none is open. */
  closeTop(): boolean {
    const top = this.#entries[this.#entries.length - 1];
    return top ? this.close(top.id) : false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly SheetEntry[] => this.#entries;

  private set(entries: readonly SheetEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

const SheetStackContext = createContext<SheetStack | null>(null);
const SheetCloseContext = createContext<(() => void) | null>(null);

/**
 * Where a sheet is opened from: take it with `useSheetContext()` while drawing, then hand it
 * to `showBottomPanel` or `openBottomSheet` from an event handler.
 */
export interface SheetContext {
  readonly sheets: SheetStack;
  readonly frame: PageFrame | null;
}

/** The calling view's sheet context; it must be drawn inside `BottomSheetHost` (the app root has one). */
export function useSheetContext(): SheetContext {
  const sheets = useContext(SheetStackContext);
  const frame = useContext(PageFrameContext);
  if (!sheets) throw new Error("No sheet host here: render the view inside BottomSheetHost.");
  return { sheets, frame };
}

/**
 * Inside a sheet's content: the function that closes that sheet, e.g. a list row's
 * `const close = useCloseSheet(); ... onClick={() => { choose(); close(); }}`.
 */
export function useCloseSheet(): () => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error("useCloseSheet is for the content of a bottom panel or sheet.");
  return close;
}

export interface BottomPanelOptions {
  /** The panel's spoken name, in the current language (usually its title). */
  label: string;
  /** 20 of space on all sides of the content; on when left out. */
  padded?: boolean;
}

/**
 * Opens `content` in the modal bottom panel: 0.6 of the screen high on the panel decoration,
 * above every page. Returns at once. Closed by the content (`useCloseSheet`), the back button,
 * Escape or a tap outside. `showBottomPanel(context, <AccountList />, { label: title })`.
 */
export function showBottomPanel(
  context: SheetContext,
  content: ReactNode,
  options: BottomPanelOptions,
): void {
  context.sheets.open({
    content,
    kind: "panel",
    label: options.label,
    padded: options.padded ?? true,
    height: Math.round(screenHeight() * 0.6),
    frame: context.frame,
    onClosed: () => {},
  });
}

export interface BottomSheetOptions {
  /** The sheet's spoken name, in the current language. */
  label: string;
  /**
   * Makes the content box as high as the screen less the header bar of the page frame the
   * context lies in; such a context must lie inside a page frame. Off when left out.
   */
  fullHeight?: boolean;
}

/**
 * Opens `content` in a modal bottom sheet with a transparent background and barrier (the page
 * stays undimmed), as high as its content unless `fullHeight`. Completes when the sheet closes,
 * however that happens: `await openBottomSheet(context, <Detail />, { label })`.
 */
export function openBottomSheet(
  context: SheetContext,
  content: ReactNode,
  options: BottomSheetOptions,
): Promise<void> {
  let height: number | undefined;
  if (options.fullHeight) {
    if (!context.frame) throw new Error("A full-height sheet is opened from inside a page frame.");
    height = screenHeight() - context.frame.headerHeight();
  }
  return new Promise((resolve) => {
    context.sheets.open({
      content,
      kind: "sheet",
      label: options.label,
      padded: false,
      height,
      frame: context.frame,
      onClosed: () => resolve(),
    });
  });
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function Sheet({ entry, sheets, top }: { entry: SheetEntry; sheets: SheetStack; top: boolean }) {
  const dialog = useRef<HTMLDivElement>(null);
  const [close] = useState(() => () => void sheets.close(entry.id));

  // Focus moves into the sheet and back to where it was when the sheet goes.
  useLayoutEffect(() => {
    // Still below the screen as it slides in: scrolling to it would move the pages under it.
    dialog.current?.focus({ preventScroll: true });
    const back = entry.returnFocus;
    return () => {
      // After the pages under it are out of inert again.
      if (back?.isConnected) setTimeout(() => back.focus(), 0);
    };
  }, [entry]);

  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || !dialog.current) return;
    const items = [...dialog.current.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const body = (
    <SheetCloseContext value={close}>
      <PageFrameContext value={entry.frame}>{entry.content}</PageFrameContext>
    </SheetCloseContext>
  );
  return (
    <div className={`${styles.barrier} ${entry.kind === "panel" ? styles.dimmed : ""}`} inert={!top}>
      <div className={styles.outside} onClick={close} aria-hidden="true" />
      <div
        ref={dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={keepFocusInside}
      >
        {entry.kind === "panel" ? (
          <PanelDecoration
            className={`${styles.panel} ${entry.padded ? styles.padded : ""}`}
            style={{ height: entry.height }}
          >
            {body}
          </PanelDecoration>
        ) : (
          <div className={styles.sheet} style={{ height: entry.height }}>
            {body}
          </div>
        )}
      </div>
    </div>
  );
}

export interface BottomSheetHostProps {
  children: ReactNode;
  /** The app root passes its own, so the back button can close the top sheet first. */
  sheets?: SheetStack;
}

/**
 * Draws `children` and, above them, the open sheets; while one is open everything under it
 * is out of reach. The app root holds one; a component test wraps its view in one.
 */
export function BottomSheetHost({ children, sheets: given }: BottomSheetHostProps) {
  const [sheets] = useState(() => given ?? new SheetStack());
  const entries = useSyncExternalStore(sheets.subscribe, sheets.getSnapshot, sheets.getSnapshot);
  const anyOpen = entries.length > 0;

  useEffect(() => {
    if (!anyOpen) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape" && sheets.closeTop()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [anyOpen, sheets]);

  return (
    <SheetStackContext value={sheets}>
      <div className={styles.under} inert={anyOpen}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <Sheet key={entry.id} entry={entry} sheets={sheets} top={index === entries.length - 1} />
      ))}
    </SheetStackContext>
  );
}
