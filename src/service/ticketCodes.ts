/**
 * Codes that hand a car back. They come from a random source, never from the ticket id: whoever knew an id could
 * otherwise work out the code. The typed code is short and easy to read out (no 0/O or 1/I to mix up); the QR
 * code carries a long one that nobody types.
 */

const READABLE = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

export type RandomBytes = (length: number) => Uint8Array;

/** Characters from the readable set, five random bits each (32 letters, so no value is likelier than another). */
function readableText(randomBytes: RandomBytes, length: number): string {
  return Array.from(randomBytes(length), (byte) => READABLE[byte & 31]).join('');
}

/** "KV-" + four + "-" + four readable characters: 40 random bits. */
export function randomTicketCode(randomBytes: RandomBytes): string {
  return `KV-${readableText(randomBytes, 4)}-${readableText(randomBytes, 4)}`;
}

/** A re-issued ticket's code: as random, and marked with "-RX" so the desk can tell it from the first one. */
export function reissuedTicketCode(randomBytes: RandomBytes): string {
  return `${randomTicketCode(randomBytes)}-RX`;
}

/** What the QR ticket shows: "KVQ-" + 20 readable characters, 100 random bits. */
export function randomQrPayload(randomBytes: RandomBytes): string {
  return `KVQ-${readableText(randomBytes, 20)}`;
}

/** A six-digit one-time code. */
export function randomDigits(randomBytes: RandomBytes, length = 6): string {
  // 4 bytes per digit keep the modulo bias below one in 400 million.
  const bytes = randomBytes(4 * length);
  let digits = '';
  for (let i = 0; i < length; i += 1) {
    const value = ((bytes[4 * i]! << 24) | (bytes[4 * i + 1]! << 16) | (bytes[4 * i + 2]! << 8) | bytes[4 * i + 3]!) >>> 0;
    digits += String(value % 10);
  }
  return digits;
}

/** A new ticket's pair: the typed code and the QR payload. */
export function newTicketCodes(randomBytes: RandomBytes): { code: string; qrPayload: string } {
  return { code: randomTicketCode(randomBytes), qrPayload: randomQrPayload(randomBytes) };
}
