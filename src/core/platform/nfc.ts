/** The staff card's identifier as the service knows it: each byte as two upper-case hex digits, joined by ":". */
export function formatCardIdentifier(bytes: readonly number[]): string {
  return bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

/**
 * The card identifier of a Web NFC serial number ("04:a1:b2"), or null when the tag gave none or it is not a
 * list of bytes.
 */
export function cardIdentifierFromSerialNumber(serialNumber: string | null | undefined): string | null {
  if (!serialNumber) return null;
  const parts = serialNumber.split(':');
  if (!parts.every((part) => /^[0-9a-f]{1,2}$/i.test(part))) return null;
  return formatCardIdentifier(parts.map((part) => Number.parseInt(part, 16)));
}

export class NfcUnavailableError extends Error {
  override readonly name = 'NfcUnavailableError';

  constructor(options?: ErrorOptions) {
    super('NFC is not available on this device', options);
  }
}

// The part of Web NFC we use; browsers without it (desktop, iOS) have no `NDEFReader` at all.
interface NdefReadingEvent extends Event {
  readonly serialNumber?: string | null;
}
interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
export type NdefReaderConstructor = new () => NdefReader;

// Scan refusals that mean this app cannot read tags here: no reader, NFC switched off, or permission refused.
const UNAVAILABLE_REASONS: ReadonlySet<string> = new Set(['NotSupportedError', 'NotReadableError', 'NotAllowedError']);

function isUnavailableReason(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && UNAVAILABLE_REASONS.has(String(error.name));
}

export interface NfcReader {
  isAvailable(): boolean;
  /**
   * Waits for one tag and ends the session. Resolves the tag's card identifier, or null when the tag had none
   * or `signal` ended the wait first. Rejects with `NfcUnavailableError` when the device cannot read tags.
   */
  readCardIdentifier(signal?: AbortSignal): Promise<string | null>;
}

/** `lookUp` is asked on every call: tests install a reader of their own. */
export function createNfcReader(lookUp: () => NdefReaderConstructor | undefined): NfcReader {
  return {
    isAvailable: () => lookUp() !== undefined,
    readCardIdentifier(signal) {
      const Reader = lookUp();
      if (Reader === undefined) return Promise.reject(new NfcUnavailableError());
      if (signal?.aborted) return Promise.resolve(null);
      return new Promise((resolve, reject) => {
        const session = new AbortController();
        const end = () => {
          session.abort();
          signal?.removeEventListener('abort', onCallerAbort);
        };
        const onCallerAbort = () => {
          end();
          resolve(null);
        };
        signal?.addEventListener('abort', onCallerAbort);

        const reader = new Reader();
        // A tag that cannot be read ("readingerror") leaves the session open for another tap.
        reader.addEventListener('reading', (event) => {
          end();
          resolve(cardIdentifierFromSerialNumber((event as NdefReadingEvent).serialNumber));
        });
        reader.scan({ signal: session.signal }).catch((error: unknown) => {
          if (session.signal.aborted) return;
          end();
          reject(isUnavailableReason(error) ? new NfcUnavailableError({ cause: error }) : error);
        });
      });
    },
  };
}

export const deviceNfc: NfcReader = createNfcReader(
  () => (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader,
);
