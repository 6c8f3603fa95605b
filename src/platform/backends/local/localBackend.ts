import { SettingsError, type Settings } from '../../config';
import { LocalAuth } from './localAuth';
import { LocalDocuments } from './localDocuments';
import type { WebCrypto } from './passwordHash';
import type { TextStore } from './textStore';

export interface LocalPlatform {
  store: TextStore;
  /** The platform's Web Crypto, where it has one. */
  crypto: WebCrypto | undefined;
}

export interface LocalBackendOptions extends LocalPlatform {
  now?: () => number;
  /** PBKDF2 iterations for new password hashes. */
  iterations?: number;
}

export interface LocalBackend {
  auth: LocalAuth;
  documents: LocalDocuments;
  ready: Promise<void>;
}

export function createLocalBackend(settings: Settings, options: LocalBackendOptions): LocalBackend {
  const { crypto, store, now, iterations } = options;
  // Passwords are kept only as PBKDF2 hashes; without Web Crypto there is no honest way to do so.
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
  const auth = new LocalAuth({
    store,
    crypto,
    now,
    iterations,
    seedAccounts: settings.LOCAL_SEED_ACCOUNTS,
  });
  const documents = new LocalDocuments({ store, crypto, now });
  return { auth, documents, ready: auth.ready };
}
