import type { ScannedBarcode } from '../../core/platform/cameraScanner';

/** The text a camera detection hands on: the first code's raw text, or null when it has none. */
export function detectedCode(barcodes: readonly ScannedBarcode[]): string | null {
  const text = barcodes[0]?.rawValue;
  return text ? text : null;
}

/** How long the camera ignores the code it has just handled, while it stays in view. */
export const REPEAT_QUIET_MS = 5_000;

export interface HandledDetection {
  readonly code: string;
  readonly at: number;
}

/** A code still in view after it was handled would post again every few frames; it is heard once. */
export function isRepeatDetection(last: HandledDetection | null, code: string, now: number): boolean {
  return last !== null && last.code === code && now - last.at < REPEAT_QUIET_MS;
}
