import { useEffect, useRef, type RefObject } from "react";
import { pulledBy } from "./pull-down.ts";

/** Movement before a press counts as a drag, so plain taps stay taps. */
const slop = 4;

interface Track {
  startX: number;
  startY: number;
  lastY: number;
  engaged: boolean;
  /** The offset was already above 0: any vertical drag moves it, up or down. */
  pulled: boolean;
  target: EventTarget | null;
}

export interface PullGestureHandlers {
  /** The offset after each drag update. */
  onPull: (offset: number) => void;
  /** The drag ended with the pull offset at `offset`. */
  onRelease: (offset: number) => void;
}

/** Whether something between the touched element and the frame is scrolled down. */
function scrolledBelowTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== frame;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Vertical drags on `frame` move a pull offset, by touch and by mouse (pointer events).
 * A drag starts pulling only downwards and only when the page under it is scrolled to its
 * top, so the page's own scrolling and taps keep working; once pulling, the page does not
 * scroll and the click a mouse pull would end in is swallowed.
 */
export function usePullGesture(
  frame: RefObject<HTMLElement | null>,
  enabled: boolean,
  offset: RefObject<number>,
  handlers: PullGestureHandlers,
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element || !enabled) return;
    let track: Track | null = null;

    const start = (x: number, y: number, target: EventTarget | null) => {
      track = { startX: x, startY: y, lastY: y, engaged: false, pulled: offset.current > 0, target };
    };

    /** Returns whether the move went to the pull, not to the page. */
    const move = (x: number, y: number): boolean => {
      if (!track) return false;
      if (!track.engaged) {
        const dy = y - track.startY;
        const dx = x - track.startX;
        if (Math.abs(dy) < slop && Math.abs(dx) < slop) return false;
        const pageOwns = track.pulled
          ? Math.abs(dx) > Math.abs(dy)
          : dy <= 0 || Math.abs(dx) > dy || scrolledBelowTop(track.target, element);
        if (pageOwns) {
          track = null; // a scroll or a sideways swipe: the page's own
          return false;
        }
        track.engaged = true;
        track.lastY = track.startY;
      }
      const next = pulledBy(offset.current, y - track.lastY);
      track.lastY = y;
      latest.current.onPull(next);
      return true;
    };

    const end = (): boolean => {
      const engaged = track?.engaged ?? false;
      track = null;
      if (engaged) latest.current.onRelease(offset.current);
      return engaged;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(touch.clientX, touch.clientY, event.target);
      else track = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => void end();

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!move(event.clientX, event.clientY)) return;
      // A mouse pull would otherwise select the texts it passes over.
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
      element.style.userSelect = "none";
    };
    const detachWindow = () => {
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      window.removeEventListener("pointercancel", onPointerUp);
    };
    const onPointerUp = () => {
      detachWindow();
      element.style.userSelect = "";
      if (end()) {
        element.addEventListener("click", swallowClick, { capture: true, once: true });
        setTimeout(() => element.removeEventListener("click", swallowClick, { capture: true }), 0);
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch comes through the touch events, which keep coming while the browser scrolls.
      if (event.pointerType === "touch" || event.button !== 0) return;
      start(event.clientX, event.clientY, event.target);
      window.addEventListener("pointermove", onPointerMove);
      window.addEventListener("pointerup", onPointerUp);
      window.addEventListener("pointercancel", onPointerUp);
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("pointerdown", onPointerDown);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      detachWindow();
    };
  }, [frame, enabled, offset]);
}
