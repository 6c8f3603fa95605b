import type { WebCrypto } from './passwordHash';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, as Firebase makes them (uids 28, document ids 20 long). */
export function randomId(crypto: WebCrypto, length: number): string {
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely.
  let id = '';
  while (id.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < 248 && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
