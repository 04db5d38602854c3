/** One page of the route stack: a path of the route table and the extra it was opened with. */
export interface RouteEntry {
  /** Stable for the life of the entry, so its page keeps its state while others come and go. */
  readonly key: number;
  readonly path: string;
  readonly extra: unknown;
}

export type NavigationKind = "go" | "push" | "pop";

export type ExtraCheck = (path: string, extra: unknown) => void;

/**
 * The route stack. `go` replaces it with the one page of a path, `push` lays a page on top,
 * `pop` takes the top one away. Listeners hear every change, after it.
 */
export class AppNavigator {
  #stack: readonly RouteEntry[];
  #nextKey = 0;
  #lastChange: NavigationKind = "go";
  readonly #listeners = new Set<() => void>();
  readonly #backSteps: (() => void)[] = [];

  /** `checkExtra` throws for an extra its route cannot take, before the stack changes. */
  constructor(
    initialPath: string,
    private readonly checkExtra: ExtraCheck = () => {},
    initialExtra?: unknown,
  ) {
    this.#stack = [this.entry(initialPath, initialExtra)];
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  /** How the stack last changed: a page learns from it whether it was popped or left. */
  get lastChange(): NavigationKind {
    return this.#lastChange;
  }

  get top(): RouteEntry {
    return this.#stack[this.#stack.length - 1]!;
  }

  /**
   * Going to the page already on top keeps that page, and what was typed into it: only the
   * pages under it go. A go without an extra keeps whatever extra the page was opened with.
   */
  go(path: string, extra?: unknown): void {
    this.checkExtra(path, extra);
    const top = this.top;
    const same = top.path === path && (extra === undefined || Object.is(extra, top.extra));
    if (same && this.#stack.length === 1) return;
    this.replace("go", [same ? top : this.entry(path, extra)]);
  }

  push(path: string, extra?: unknown): void {
    this.checkExtra(path, extra);
    this.replace("push", [...this.#stack, this.entry(path, extra)]);
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Returns whether a page was taken away; the last page always stays. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.replace("pop", this.#stack.slice(0, -1));
    return true;
  }

  /**
   * A step within the top page that the back action takes back before any page is popped
   * (the sign-in page's password step returns to the SIM ID). It stays held until the page
   * removes it with the returned function.
   */
  holdBackStep(takeBack: () => void): () => void {
    const step = () => takeBack();
    this.#backSteps.push(step);
    return () => {
      const at = this.#backSteps.indexOf(step);
      if (at >= 0) this.#backSteps.splice(at, 1);
    };
  }

  /** The back action's first part: takes back the newest held step; false when none is held. */
  takeBackStep(): boolean {
    const step = this.#backSteps[this.#backSteps.length - 1];
    step?.();
    return step !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.#stack;

  private entry(path: string, extra: unknown): RouteEntry {
    return { key: this.#nextKey++, path, extra };
  }

  private replace(kind: NavigationKind, stack: readonly RouteEntry[]): void {
    this.#stack = stack;
    this.#lastChange = kind;
    for (const listener of [...this.#listeners]) listener();
  }
}
