import { useSyncExternalStore } from "react";

/** The screen's width in logical pixels (the browser's CSS pixels). */
export function screenWidth(): number {
  return window.innerWidth;
}

/** The screen's height in logical pixels (the browser's CSS pixels). */
export function screenHeight(): number {
  return window.innerHeight;
}

let measured = { width: 0, height: 0 };

function measure(): { width: number; height: number } {
  if (measured.width !== window.innerWidth || measured.height !== window.innerHeight)
    measured = { width: window.innerWidth, height: window.innerHeight };
  return measured;
}

function onResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's size, redrawing the view when it changes (a turn, a window resized). */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(onResize, measure, measure);
}
