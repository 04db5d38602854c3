import { expect, it, vi } from "vitest";
import { startApp, type AppStart } from "./start-app.ts";

function app(overrides: Partial<AppStart> = {}) {
  const calls: string[] = [];
  const start: AppStart = {
    runStartupSteps: async () => void calls.push("steps"),
    // Never settles: the root must not wait for the bars.
    showSystemBars: () => (calls.push("bars"), new Promise<void>(() => {})),
    showAppRoot: () => void calls.push("root"),
    showStartupFailure: () => void calls.push("failure"),
    ...overrides,
  };
  return { start, calls };
}

it("runs the steps, then starts the system bars without waiting and shows the root", async () => {
  const { start, calls } = app();
  await startApp(start);
  expect(calls).toEqual(["steps", "bars", "root"]);
});

it("shows the failure page instead of the root and throws the error on", async () => {
  const error = new Error("Firebase blocked");
  const failure = vi.fn();
  const { start, calls } = app({ runStartupSteps: () => Promise.reject(error), showStartupFailure: failure });
  await expect(startApp(start)).rejects.toBe(error);
  expect(failure).toHaveBeenCalledWith(error);
  expect(calls).toEqual([]);
});

it("logs a failed system-bar request without stopping the root", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  const { start, calls } = app({ showSystemBars: () => Promise.reject(new Error("no bars")) });
  await startApp(start);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toEqual(["steps", "root"]);
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});
