import type { Settings } from '../../config';
import { LocalAuth } from './localAuth';
import { LocalDocuments } from './localDocuments';
import type { WebCrypto } from './passwordHash';
import type { TextStore } from './textStore';
import { requireWebCrypto } from './webCrypto';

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
  const { store, now, iterations } = options;
  const crypto = requireWebCrypto(options.crypto);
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
