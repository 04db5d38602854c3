import { useEffect, useState, type ComponentProps, type ComponentType } from "react";
import { PageLoadFailed } from "./PageLoadFailed.tsx";

/**
 * A page whose code comes in a chunk of its own. Once `preload` has fetched it, the page
 * mounts straight away; before that it shows nothing for the moment its chunk takes, and the
 * no-connection view with a way to try again when the chunk could not be fetched.
 */
export interface LazyPage<P> {
  readonly Page: ComponentType<P>;
  /** After a failure, each call fetches the code anew. */
  readonly preload: () => Promise<unknown>;
}

/** Chromium names the module it could not fetch in its error; other engines may not. */
export function failedModuleAddress(error: unknown): string | undefined {
  return /https?:\/\/[^\s"'?#]+\.js/.exec(String(error))?.[0];
}

function withAttempt(address: string, attempt: number): string {
  const url = new URL(address, document.baseURI);
  url.searchParams.set("retry", String(attempt));
  return url.href;
}

/**
 * Style links whose fetch failed. A sheet still on its way has no sheet either, but must be
 * left alone: the bundler waits for its link to load before it imports the page that needs
 * it, and a link taken out of the page never tells that it has loaded.
 */
const failedStyleLinks = new WeakSet<HTMLLinkElement>();
if (typeof document !== "undefined") {
  // The page's own sheets have settled before any script runs: one without a sheet failed.
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    if (link.sheet === null) failedStyleLinks.add(link);
  // A link's error does not bubble; it is seen on its way down.
  document.addEventListener(
    "error",
    (event) => {
      if (event.target instanceof HTMLLinkElement) failedStyleLinks.add(event.target);
    },
    true,
  );
}

/** Style sheets whose load failed keep no sheet; a fresh link fetches them again. */
function refetchFailedStyles(attempt: number): Promise<unknown> {
  const failed = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) =>
      failedStyleLinks.has(link) && link.sheet === null && new URL(link.href).origin === location.origin,
  );
  return Promise.all(
    failed.map(
      (link) =>
        new Promise<void>((resolve) => {
          const fresh = link.cloneNode() as HTMLLinkElement;
          fresh.href = withAttempt(link.href, attempt);
          fresh.addEventListener("load", () => resolve(), { once: true });
          fresh.addEventListener("error", () => resolve(), { once: true });
          link.replaceWith(fresh);
        }),
    ),
  );
}

const reloadedFor = "tessaly-reloaded-for";

/**
 * The addresses this tab has reloaded for. Undefined when the tab's storage cannot be used
 * (cookies blocked for the site): without a record, no reload is safe.
 */
function addressesReloadedFor(): Set<string> | undefined {
  try {
    const stored = sessionStorage.getItem(reloadedFor);
    if (stored === null) return new Set();
    // An older build kept the one address it reloaded for as it is.
    const read: unknown = stored.startsWith("[") ? JSON.parse(stored) : [stored];
    return new Set(Array.isArray(read) ? read.map(String) : []);
  } catch {
    return undefined;
  }
}

/** Whether the reload for `address` is now on record; one that cannot be kept must not happen. */
function recordReloadFor(address: string): boolean {
  const reloaded = addressesReloadedFor();
  if (!reloaded) return false;
  try {
    sessionStorage.setItem(reloadedFor, JSON.stringify([...reloaded.add(address)]));
    return true;
  } catch {
    return false;
  }
}

/**
 * Only a fresh document can help in two cases: a chunk the server no longer has belongs to an
 * older build than the server's, and only a fresh document knows the new chunks' names; and a
 * retry that fails while the page's own chunk is there failed on a chunk the page imports,
 * which the browser keeps as failed whatever address the page is imported under. Once per
 * address in the tab's life, so a broken build cannot loop, even with several pages failing
 * at once.
 */
async function reloadWhenOnlyAFreshDocumentCan(error: unknown, retried: boolean): Promise<boolean> {
  const address = failedModuleAddress(error);
  const reloaded = addressesReloadedFor();
  if (!address || !reloaded || reloaded.has(address)) return false;
  try {
    const reply = await fetch(address, { method: "HEAD", cache: "no-store" });
    if (reply.status !== 404 && !(retried && reply.ok)) return false;
  } catch {
    return false; // no connection: the no-connection view says so
  }
  if (!recordReloadFor(address)) return false;
  location.reload();
  return true;
}

/**
 * `load` imports the page's module, `name` is the page's export. The browser keeps a failed
 * import of an address and fails it again without asking the server, so a second attempt
 * imports the chunk under an address of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page's props
export function lazyPage<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
): LazyPage<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let attempts = 0;
  let lastFailure: unknown;

  const fetchPage = async (): Promise<ComponentType<P>> => {
    const attempt = ++attempts;
    if (attempt === 1) return (await load())[name] as ComponentType<P>;
    await refetchFailedStyles(attempt);
    const address = failedModuleAddress(lastFailure);
    const module = address
      ? ((await import(/* @vite-ignore */ withAttempt(address, attempt))) as M)
      : await load();
    return module[name] as ComponentType<P>;
  };
  const preload = () =>
    (loading ??= fetchPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        lastFailure = error;
        throw error;
      },
    ));

  function Page(props: P) {
    // Chosen once per mount when the code is in: switching later would build the page twice.
    const [shown, setShown] = useState<ComponentType<P> | "loading" | "failed">(() => loaded ?? "loading");
    useEffect(() => {
      if (shown !== "loading") return;
      let mounted = true;
      preload().then(
        (page) => {
          if (mounted) setShown(() => page);
        },
        async (error: unknown) => {
          if (!(await reloadWhenOnlyAFreshDocumentCan(error, attempts > 1)) && mounted) setShown("failed");
        },
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    if (shown === "loading") return null;
    if (shown === "failed") return <PageLoadFailed onRetry={() => setShown("loading")} />;
    const Shown = shown;
    return <Shown {...props} />;
  }
  return { Page, preload };
}
