/** How far the list must be pulled before letting go refreshes it, in CSS pixels. */
export const PULL_THRESHOLD_PX = 64;
const PULL_LIMIT_PX = 96;

/**
 * The distance the list follows a downward finger: half the finger's travel, so the pull feels elastic, up to a
 * limit; an upward move is an ordinary scroll and pulls nothing.
 */
export function pullOffset(fingerTravelPx: number): number {
  return Math.min(PULL_LIMIT_PX, Math.max(0, fingerTravelPx / 2));
}

export function isPastThreshold(offsetPx: number): boolean {
  return offsetPx >= PULL_THRESHOLD_PX;
}
