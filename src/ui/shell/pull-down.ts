export const maxPullOffset = 60;
export const refreshPullOffset = 50;

/** The pull offset after a drag update of `delta`, kept between 0 and 60. */
export function pulledBy(offset: number, delta: number): number {
  return Math.min(maxPullOffset, Math.max(0, offset + delta));
}

/** Only a pull past 50 refreshes; exactly 50 snaps back. */
export function releasesRefresh(offset: number): boolean {
  return offset > refreshPullOffset;
}
