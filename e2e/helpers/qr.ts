import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The reader's WebAssembly comes from the installed package: left to itself it would fetch it from a CDN.
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
let prepared = false;

/** The text of the QR code drawn in `area`, read back from a screenshot of it; fails when none can be read. */
export async function readQrCode(area: Locator): Promise<string> {
  if (!prepared) {
    // A copy of its own: the file's buffer may be a slice of a larger shared one.
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(wasmPath)).buffer } });
    prepared = true;
  }
  const image = await area.screenshot({ animations: 'disabled' });
  const [code] = await readBarcodes(new Uint8Array(image), { formats: ['QRCode'], tryHarder: true });
  if (code === undefined || !code.isValid) throw new Error('No QR code could be read in the screenshot');
  return code.text;
}
