import { useEffect, useState } from "react";

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The bloc a page owns: made with the page, closed when the page goes. A remount (StrictMode
 * runs effects twice) finds its first bloc closed and makes a fresh one.
 * `const bloc = useOwnedBloc(() => new SettingsBloc(registry));`
 */
export function useOwnedBloc<B extends Closable>(make: () => B): B {
  const [bloc, setBloc] = useState(make);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(make());
      return;
    }
    return () => bloc.close();
    // `make` is read once per bloc, as a lazy initial state is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
