import type { ScannedBarcode } from '../../core/platform/cameraScanner';

/** The text a camera detection hands on: the first code's raw text, or null when it has none. */
export function detectedCode(barcodes: readonly ScannedBarcode[]): string | null {
  const text = barcodes[0]?.rawValue;
  return text ? text : null;
}
