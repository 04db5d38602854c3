export interface AppStart {
  runStartupSteps: () => Promise<void>;
  showSystemBars: () => Promise<void>;
  showAppRoot: () => void;
  /** What the user sees instead of the app when a step failed. */
  showStartupFailure: (error: unknown) => void;
}

/**
 * Start-up, then the system bars (not awaited) and the root. A failed step shows the failure
 * page and is thrown on, so it reaches the console as an uncaught error.
 */
export async function startApp(app: AppStart): Promise<void> {
  try {
    await app.runStartupSteps();
  } catch (error) {
    app.showStartupFailure(error);
    throw error;
  }
  app.showSystemBars().catch((error: unknown) => console.error("System bars could not be shown:", error));
  app.showAppRoot();
}
