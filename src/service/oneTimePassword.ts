const ONE_TIME_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const ONE_TIME_LENGTH = 12;

/** A password to hand over once: 12 characters of 57, about 70 bits, from the platform's secure random source. */
export function oneTimePassword(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(ONE_TIME_LENGTH));
  return Array.from(bytes, (byte) => ONE_TIME_ALPHABET[byte % ONE_TIME_ALPHABET.length]).join('');
}
