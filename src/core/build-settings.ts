import { isNativePlatform } from "#/core/platform/native-platform.ts";

/** Build-time settings. Every value comes from `VITE_…` variables, with defaults that work locally. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web push only: the public VAPID key of the Firebase project. */
  vapidKey: string;
}

export interface BuildSettings {
  /** Base URL of the service backend, without a trailing slash. */
  baseUrl: string;
  /** Endpoints the connectivity check sends HEAD requests to. */
  probeEndpoints: string[];
  firebase: FirebaseOptions;
  /** False while the Firebase options are left empty: no Firebase app, no web push. */
  firebaseConfigured: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** Outside a browser (tests, scripts) there is no page origin; loopback is the sensible stand-in. */
function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://localhost";
}

/**
 * Public HTTPS addresses that answer a HEAD request quickly, run by different operators so
 * one of them being down or blocked does not make the phone look offline.
 */
export const publicProbeEndpoints: readonly string[] = [
  "https://one.one.one.one/",
  "https://dns.google/",
  "https://connectivitycheck.gstatic.com/generate_204",
];

/**
 * In the browser the page's own server is the backend, so asking it is the honest test. In the
 * phone the page's origin is the app's own asset server, which answers even offline: probe
 * the backend (when the build names it) and public addresses instead, three in all.
 */
function defaultProbes(origin: string, configuredBaseUrl: string, native: boolean): string[] {
  if (!native) return [`${withoutTrailingSlash(origin)}/`];
  const backend = configuredBaseUrl ? [`${configuredBaseUrl}/`] : [];
  return [...backend, ...publicProbeEndpoints].slice(0, 3);
}

export function readBuildSettings(
  env: Env,
  origin: string = pageOrigin(),
  native: boolean = isNativePlatform(),
): BuildSettings {
  const configuredBaseUrl = withoutTrailingSlash(text(env, "VITE_BASE_URL"));
  const baseUrl = configuredBaseUrl || withoutTrailingSlash(origin);
  const probes = text(env, "VITE_PROBE_URLS")
    .split(",")
    .map((url) => url.trim())
    .filter((url) => url !== "");
  const firebase: FirebaseOptions = {
    apiKey: text(env, "VITE_FIREBASE_API_KEY"),
    appId: text(env, "VITE_FIREBASE_APP_ID"),
    messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: text(env, "VITE_FIREBASE_PROJECT_ID"),
    storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET"),
    vapidKey: text(env, "VITE_FIREBASE_VAPID_KEY"),
  };
  return {
    baseUrl,
    probeEndpoints: probes.length > 0 ? probes : defaultProbes(origin, configuredBaseUrl, native),
    firebase,
    firebaseConfigured: firebase.apiKey !== "" && firebase.appId !== "" && firebase.projectId !== "",
  };
}

// Vite and Vitest fill `import.meta.env`; plain Node (scripts, benchmarks) leaves it out.
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env as Env | undefined) ?? {});
