import type { SeedAccount, SeedStudentDetails, Settings } from '../../config';
import type { DocumentStore } from '../../documents/types';
import { FetchHttp } from '../../http';
import { LocalAuth } from './localAuth';
import { LocalDocuments } from './localDocuments';
import { LocalPushRelay } from './localPushRelay';
import type { WebCrypto } from './passwordHash';
import type { TextStore } from './textStore';
import { requireWebCrypto } from './webCrypto';

export interface LocalPlatform {
  store: TextStore;
  /** The platform's Web Crypto, where it has one. */
  crypto: WebCrypto | undefined;
}

/** A seed account that carries a student's details. */
export type SeededStudent = Omit<SeedAccount, 'password'> & { record: SeedStudentDetails };

/**
 * Writes the user record that signing up makes. The record's shape is the accounts' concern, so
 * the app hands the writer in; without one, seed accounts get no record.
 */
export type SeedRecordWriter = (
  documents: Pick<DocumentStore, 'set' | 'serverTimestamp'>,
  uid: string,
  student: SeededStudent,
) => Promise<void>;

export interface BackendOptions {
  writeSeedRecord?: SeedRecordWriter;
}

export interface LocalBackendOptions extends LocalPlatform, BackendOptions {
  now?: () => number;
  /** PBKDF2 iterations for new password hashes. */
  iterations?: number;
}

export interface LocalBackend {
  auth: LocalAuth;
  documents: LocalDocuments;
  pushRelay: LocalPushRelay;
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
  const { writeSeedRecord } = options;
  const ready = auth.ready.then(() =>
    writeSeedRecord
      ? seedUserRecords(auth, documents, settings.LOCAL_SEED_ACCOUNTS, writeSeedRecord)
      : undefined,
  );
  const pushRelay = new LocalPushRelay(auth, new FetchHttp(), settings.PUSH_API_BASE);
  return { auth, documents, pushRelay, ready };
}

/**
 * The seeded student gets the record that signing up would have made, so the profile and its
 * editor have something to show. A record already there (edited, or written by another tab) is
 * left as it is.
 */
async function seedUserRecords(
  auth: LocalAuth,
  documents: LocalDocuments,
  seeds: readonly SeedAccount[],
  write: SeedRecordWriter,
): Promise<void> {
  for (const { email, displayName, record } of seeds) {
    if (!record) continue;
    const uid = await auth.uidOf(email);
    if (uid === undefined || (await documents.get('users', uid)).exists) continue;
    await write(documents, uid, { email, displayName, record });
  }
}
