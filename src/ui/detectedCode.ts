import type { ScannedBarcode } from '../core/platform/cameraScanner';

/** The text a camera detection hands on: the first code's raw text, or null when it has none. */
export function detectedCode(barcodes: readonly ScannedBarcode[]): string | null {
  const text = barcodes[0]?.rawValue;
  return text ? text : null;
}

/**
 * How long a code may go unseen before it counts as having left the view. The camera looks four times a second, so
 * a code held in front of it is seen far more often; a hand or glare hiding it for a moment does not count.
 */
export const LEFT_VIEW_MS = 1_500;

/** The code the camera saw last and when. */
export interface CodeInView {
  readonly code: string;
  readonly seenAt: number;
}

/**
 * Whether a detection is news: a code is heard when it comes into view, not again while it stays there, however
 * long that is; once it has been out of sight for `LEFT_VIEW_MS` it is heard again.
 */
export function isNewSighting(inView: CodeInView | null, code: string, now: number): boolean {
  return inView === null || inView.code !== code || now - inView.seenAt >= LEFT_VIEW_MS;
}
