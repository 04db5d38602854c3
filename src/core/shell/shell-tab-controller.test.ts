import { describe, expect, it } from "vitest";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";

describe("ShellTabController", () => {
  it("starts on home and tells its listeners only of a changed tab", () => {
    const tabs = new ShellTabController();
    const told: number[] = [];
    tabs.selectedTab.addListener((index) => told.push(index));
    expect(tabs.value).toBe(0);
    expect(tabs.selectTab(4)).toBe(4);
    expect(tabs.selectTab(4)).toBe(4);
    expect(told).toEqual([4]);
  });
});
