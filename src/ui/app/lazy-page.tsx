import { lazy, Suspense, useState, type ComponentType } from "react";

/**
 * A page whose code comes in a chunk of its own. Once `preload` has fetched it, the page
 * mounts straight away; before that it shows nothing for the moment its chunk takes.
 */
export interface LazyPage<P> {
  readonly Page: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load()
      .then((page) => (loaded = page))
      .catch((error: unknown) => {
        loading = undefined; // a failed fetch is tried again by the next preload
        throw error;
      }));
  const Pending = lazy(async () => ({ default: await preload() }));
  function Page(props: P) {
    // Chosen once per mount: switching later would build the page a second time.
    const [Shown] = useState(() => loaded);
    if (Shown) return <Shown {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}
