// `npm run build:android`: the web build for the phone. In the phone the page's origin is the
// app's own asset server, so a build without the backend's address would send every request
// there; refuse it instead. Run `cap sync android` afterwards (see the README).
import { pathToFileURL } from "node:url";
import { build, loadEnv } from "vite";

export const phoneBuildMode = "android";

/** The backend's base URL for the phone build, or the reason there is none. */
export function phoneBaseUrl(env: Record<string, string | undefined>): { url: string } | { error: string } {
  const value = env.VITE_BASE_URL?.trim() ?? "";
  if (value === "") {
    return {
      error:
        "VITE_BASE_URL is not set: the phone build needs the backend's address, " +
        "for example VITE_BASE_URL=https://api.example.com npm run build:android " +
        "(or put it in .env.android.local)",
    };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { error: `VITE_BASE_URL is not an absolute URL: ${value}` };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    return { error: `VITE_BASE_URL must be an http(s) address: ${value}` };
  }
  return { url: value };
}

async function main(): Promise<void> {
  // The same files and variables that Vite itself reads for this mode.
  const checked = phoneBaseUrl(loadEnv(phoneBuildMode, process.cwd(), "VITE_"));
  if ("error" in checked) {
    console.error(`build:android: ${checked.error}`);
    process.exit(1);
  }
  console.log(`build:android: backend ${checked.url}`);
  await build({ mode: phoneBuildMode });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
