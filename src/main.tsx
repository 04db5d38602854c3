/*
 * Starts the app in the page: main hands startApp a set of callbacks, and startApp calls them
 * back. The module-level root is the state they share: bindUi, passed on to the startup steps,
 * creates it, showAppRoot renders into it, and showStartupFailure unmounts it if it exists. So
 * bindUi must have run before showAppRoot, which asserts that the root is there, while the failure
 * page works with or without one.
 */
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { appPlatform } from "#/core/platform/app-platform.ts";
import { appPreferences } from "#/core/platform/preferences.ts";
import { serviceRegistry } from "#/core/registry/service-registry.ts";
import { buildSettings } from "#/core/build-settings.ts";
import { startApp } from "#/core/startup/start-app.ts";
import { runStartupSteps, showSystemBars } from "#/core/startup/startup-steps.ts";
import { AppRoot } from "#/ui/app/AppRoot.tsx";
import { removeBootSplashWhenCovered } from "#/ui/screens/splash/boot-splash.ts";

let root: Root | undefined;

function bindUi(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  root = createRoot(container);
  removeBootSplashWhenCovered(container);
}

function showAppRoot(): void {
  root!.render(
    <StrictMode>
      <AppRoot registry={serviceRegistry} />
    </StrictMode>,
  );
}

/** Plain DOM on purpose: the failure may have come before or from the UI itself. */
function showStartupFailure(): void {
  // The root is still undefined if the failure came before bindUi, hence the optional call.
  // Unmounting comes first so that React lets go of its nodes before the body's children are
  // replaced.
  root?.unmount();
  const page = document.createElement("main");
  page.setAttribute("role", "alert");
  page.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;" +
    "text-align:center;font:16px/1.5 system-ui,sans-serif;background:#fff;color:#111";
  page.textContent = "Tessaly could not start. Please close the app and open it again.";
  document.body.replaceChildren(page);
}

export async function main(): Promise<void> {
  await startApp({
    runStartupSteps: () =>
      runStartupSteps({
        registry: serviceRegistry,
        platform: appPlatform(),
        preferences: appPreferences,
        firebaseOptions: buildSettings.firebase,
        bindUi,
      }),
    showSystemBars: () => showSystemBars(serviceRegistry),
    showAppRoot,
    showStartupFailure,
  });
}

// Importing this module is what starts the app.
void main();
