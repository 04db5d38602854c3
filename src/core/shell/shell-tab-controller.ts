import { ObservableValue } from "#/core/state/observable-value.ts";

/** The selected tab of the app shell; views read it when they draw. */
export class ShellTabController {
  readonly selectedTab = new ObservableValue(0);

  get value(): number {
    return this.selectedTab.value;
  }

  selectTab(index: number): number {
    this.selectedTab.value = index;
    return index;
  }
}
