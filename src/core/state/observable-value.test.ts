/*
 * Checks when a set value reaches the listeners, how equality is decided and that removal works.
 */
import { describe, expect, it, vi } from "vitest";
import { ObservableValue } from "#/core/state/observable-value.ts";

/**
 * Having an `equals` method is what makes `hasEquals` accept this class, so two points with the
 * same x count as one value.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: Point): boolean {
    return other.x === this.x;
  }
}

describe("ObservableValue", () => {
  it("notifies every listener once, in the order added, after storing the value", () => {
    const value = new ObservableValue(false);
    const seen: string[] = [];
    // Reads the field from inside the listener to prove that the new value is stored before anyone
    // is told.
    value.addListener((v) => seen.push(`a:${v}:${value.value}`));
    value.addListener((v) => seen.push(`b:${v}`));
    value.value = true;
    value.value = true;
    expect(seen).toEqual(["a:true:true", "b:true"]);
  });

  it("compares by the type's own equality where it has one, else by identity", () => {
    const points = new ObservableValue(new Point(1));
    const objects = new ObservableValue({ x: 1 });
    const pointListener = vi.fn();
    const objectListener = vi.fn();
    points.addListener(pointListener);
    objects.addListener(objectListener);
    points.value = new Point(1);
    objects.value = { x: 1 };
    expect(pointListener).not.toHaveBeenCalled();
    // The plain object has no `equals`, so a new one with the same x still counts as a change.
    expect(objectListener).toHaveBeenCalledTimes(1);
  });

  it("stops calling a removed listener", () => {
    const value = new ObservableValue(0);
    const listener = vi.fn();
    const unsubscribe = value.subscribe(listener);
    value.value = 1;
    unsubscribe();
    value.value = 2;
    expect(listener.mock.calls).toEqual([[1]]);
    expect(value.getSnapshot()).toBe(2);
  });
});
