/** The screen's width in logical pixels (the browser's CSS pixels). */
export function screenWidth(): number {
  return window.innerWidth;
}

/** The screen's height in logical pixels (the browser's CSS pixels). */
export function screenHeight(): number {
  return window.innerHeight;
}
