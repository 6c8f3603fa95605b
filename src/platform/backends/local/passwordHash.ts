/** The Web Crypto surface the local backend needs. */
export type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/**
 * Salt and iteration count are stored beside the hash because verifying must repeat the same
 * derivation; changing `DEFAULT_ITERATIONS` therefore leaves older hashes usable.
 */
export interface PasswordHash {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  /** hex */
  salt: string;
  /** hex, 256 bits */
  hash: string;
}

export const DEFAULT_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export async function hashPassword(
  crypto: WebCrypto,
  password: string,
  iterations: number,
): Promise<PasswordHash> {
  // A new salt for each call gives equal passwords different hashes.
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(crypto, password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: toHex(salt), hash: toHex(hash) };
}

/** Derives with the stored salt and iteration count, and compares without an early exit. */
export async function verifyPassword(
  crypto: WebCrypto,
  password: string,
  stored: PasswordHash,
): Promise<boolean> {
  const derived = await derive(crypto, password, fromHex(stored.salt), stored.iterations);
  const expected = fromHex(stored.hash);
  // Starts non-zero when the lengths differ. Each byte pair then ORs in its differing bits, so
  // 0x0f against 0x0e sets 1 and no later byte can clear it.
  let difference = derived.length ^ expected.length;
  for (let i = 0; i < derived.length; i++) difference |= derived[i] ^ (expected[i] ?? 0);
  return difference === 0;
}

async function derive(
  crypto: WebCrypto,
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function toHex(bytes: Uint8Array): string {
  // Padding keeps two digits per byte, 10 becoming "0a"; `fromHex` relies on that when it cuts the
  // text into pairs.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
