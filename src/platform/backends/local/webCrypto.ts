import { SettingsError } from '../../config';
import type { WebCrypto } from './passwordHash';

/**
 * The platform's Web Crypto, or the SettingsError that stops start-up: passwords are kept only
 * as PBKDF2 hashes, and without Web Crypto there is no honest way to do so.
 */
export function requireWebCrypto(crypto: WebCrypto | undefined): WebCrypto {
  if (
    typeof crypto?.subtle?.deriveBits !== 'function' ||
    typeof crypto.getRandomValues !== 'function'
  ) {
    throw new SettingsError(
      'BACKEND',
      '"local" needs Web Crypto (crypto.subtle) to hash passwords, and this JavaScript engine ' +
        'has none (React Native has none; browsers offer it on https:// and localhost pages ' +
        'only). Use "firebase" here.',
    );
  }
  return crypto;
}
