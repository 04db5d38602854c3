import { useEffect, useRef, useState } from "react";

interface Closable {
  close(): void;
}

/**
 * A bloc that the page makes once and closes when it goes away. The close waits a turn, so
 * StrictMode's trial unmount and remount in development does not end the page's own bloc.
 */
export function useOwnedBloc<B extends Closable>(make: () => B): B {
  const [bloc] = useState(make);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
