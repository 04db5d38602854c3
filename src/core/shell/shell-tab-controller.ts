type TabListener = (index: number) => void;

/** The selected tab of the app shell; views read it when they draw. */
export class ShellTabController {
  #index = 0;
  readonly #listeners: TabListener[] = [];

  get value(): number {
    return this.#index;
  }

  selectTab(index: number): number {
    if (index !== this.#index) {
      this.#index = index;
      for (const listener of [...this.#listeners]) listener(index);
    }
    return index;
  }

  addListener(listener: TabListener): () => void {
    this.#listeners.push(listener);
    return () => {
      const at = this.#listeners.indexOf(listener);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }
}
