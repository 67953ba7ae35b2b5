/*
 * Tests card identifier formatting and a read session from start to finish, using a fake Web NFC
 * reader in place of the device's. The fake records every scan with its abort signal, so a case
 * can deliver a tag or a refusal and then check that the session was closed.
 */
import { describe, expect, it } from 'vitest';
import {
  cardIdentifierFromSerialNumber,
  createNfcReader,
  formatCardIdentifier,
  NfcUnavailableError,
  type NdefReaderConstructor,
} from './nfc';

describe('formatCardIdentifier', () => {
  it.each([
    [[4, 161, 178], '04:A1:B2'],
    [[0, 15, 255], '00:0F:FF'],
    [[0x51, 0xb3, 0xf3, 0xd2, 0xa1, 0xf6, 0x69], '51:B3:F3:D2:A1:F6:69'],
    [[], ''],
  ])('%j gives %j', (bytes, text) => {
    expect(formatCardIdentifier(bytes)).toBe(text);
  });
});

describe('cardIdentifierFromSerialNumber', () => {
  // A single hex digit is padded, so "0:f:ff" becomes "00:0F:FF". One bad part rejects the whole
  // number: "zz" is not hex, "104" has three digits, and the double colon in "04::b2" leaves an
  // empty part.
  it.each([
    ['04:a1:b2', '04:A1:B2'],
    ['51:B3:F3:D2:A1:F6:69', '51:B3:F3:D2:A1:F6:69'],
    ['0:f:ff', '00:0F:FF'],
    ['', null],
    [null, null],
    [undefined, null],
    ['04:zz', null],
    ['04::b2', null],
    ['104:a1', null],
  ])('%j gives %j', (serialNumber, identifier) => {
    expect(cardIdentifierFromSerialNumber(serialNumber)).toBe(identifier);
  });
});

/** A Web NFC reader the test controls: `tap` delivers a tag to the open session. */
function fakeReader(scanOutcome: () => Promise<void> = () => new Promise<void>(() => {})) {
  const sessions: { reader: EventTarget; signal: AbortSignal | undefined }[] = [];
  class FakeNdefReader extends EventTarget {
    scan(options?: { signal?: AbortSignal }): Promise<void> {
      // Unless a case passes its own outcome, the scan promise stays pending, so the read can be
      // settled only by a tap or by the caller's abort.
      sessions.push({ reader: this, signal: options?.signal });
      return scanOutcome();
    }
  }
  const tap = (serialNumber: string | undefined) => {
    const event = Object.assign(new Event('reading'), { serialNumber });
    // The tap goes to the latest session; before any scan has started it does nothing.
    sessions.at(-1)?.reader.dispatchEvent(event);
  };
  return { Reader: FakeNdefReader as NdefReaderConstructor, sessions, tap };
}

describe('createNfcReader', () => {
  it('is unavailable without Web NFC and says so when asked to read', async () => {
    const nfc = createNfcReader(() => undefined);
    expect(nfc.isAvailable()).toBe(false);
    await expect(nfc.readCardIdentifier()).rejects.toThrow('NFC is not available on this device');
  });

  it("resolves the first tag's identifier and ends the session", async () => {
    const { Reader, sessions, tap } = fakeReader();
    const nfc = createNfcReader(() => Reader);
    expect(nfc.isAvailable()).toBe(true);

    const reading = nfc.readCardIdentifier();
    // No await is needed before the tap: readCardIdentifier attaches its listener and calls scan
    // before it returns the promise. A tap sent earlier would find no session and the read would
    // never settle.
    tap('04:a1:b2');

    await expect(reading).resolves.toBe('04:A1:B2');
    // The signal handed to scan belongs to the session, and aborting it is what stops the scan.
    expect(sessions[0]?.signal?.aborted).toBe(true);
  });

  it('resolves null for a tag without an identifier', async () => {
    const { Reader, tap } = fakeReader();
    const reading = createNfcReader(() => Reader).readCardIdentifier();
    tap(undefined);
    await expect(reading).resolves.toBeNull();
  });

  it('ends the session with null when the caller stops waiting', async () => {
    const { Reader, sessions } = fakeReader();
    const caller = new AbortController();
    const reading = createNfcReader(() => Reader).readCardIdentifier(caller.signal);

    // The caller's signal is separate from the one given to scan; the abort has to be passed on to
    // the session.
    caller.abort();

    await expect(reading).resolves.toBeNull();
    expect(sessions[0]?.signal?.aborted).toBe(true);
  });

  it.each(['NotSupportedError', 'NotReadableError', 'NotAllowedError'])(
    'reports a scan refused with %s as NFC unavailable',
    async (reason) => {
      const { Reader } = fakeReader(() => Promise.reject(new DOMException('refused', reason)));
      await expect(createNfcReader(() => Reader).readCardIdentifier()).rejects.toBeInstanceOf(NfcUnavailableError);
    },
  );

  it('passes any other scan failure on as it is', async () => {
    const failure = new DOMException('busy', 'InvalidStateError');
    const { Reader } = fakeReader(() => Promise.reject(failure));
    // Identity is checked because the original error must arrive unwrapped, with its name intact
    // for the caller.
    await expect(createNfcReader(() => Reader).readCardIdentifier()).rejects.toBe(failure);
  });
});
