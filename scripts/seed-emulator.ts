/**
 * Creates the seed accounts (the administrator and the demo student, with the passwords of
 * EXPO_PUBLIC_LOCAL_*_PASSWORD) in a running Auth emulator, for trying the app against the
 * emulators by hand. Accounts that exist already are left as they are. The administrator's
 * address is marked verified: the security rules let only a verified administrator post notices.
 * With a Firestore emulator (FIRESTORE_EMULATOR_HOST) the demo student also gets the user record
 * that signing up makes, unless one is there already.
 *
 *   npx tsx scripts/seed-emulator.ts      (or: node scripts/emulators.mjs --seed <command>)
 */
import { writeNewUserRecord } from '../src/services/userRecord';
import { parseSettings, readBuildEnvironment, type SeedAccount } from '../src/platform/config';
import {
  isServerTimestamp,
  type DocumentData,
  type DocumentStore,
} from '../src/platform/documents/types';

// The project scripts/emulators.mjs starts the emulators for.
const PROJECT = 'demo-trellune';

interface IdentityReply {
  localId?: string;
  error?: { message: string };
}

/** Firestore's REST form of the record's values: texts, and the server time stamp as now. */
function restFields(data: DocumentData): Record<string, object> {
  const fields: Record<string, object> = {};
  for (const [name, value] of Object.entries(data)) {
    if (isServerTimestamp(value)) fields[name] = { timestampValue: new Date().toISOString() };
    else if (typeof value === 'string') fields[name] = { stringValue: value };
    else throw new Error(`${name}: no REST form for ${typeof value}`);
  }
  return fields;
}

/**
 * Writes documents through the emulator's REST interface as its owner (the rules do not apply),
 * creating them only: an existing document is left as it is.
 */
function createOnlyDocuments(host: string): Pick<DocumentStore, 'set' | 'serverTimestamp'> {
  return {
    serverTimestamp: () => ({ __serverTimestamp: true }),
    async set(collection, id, data) {
      const url =
        `http://${host}/v1/projects/${PROJECT}/databases/(default)/documents/` +
        `${collection}/${encodeURIComponent(id)}?currentDocument.exists=false`;
      const response = await fetch(url, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ fields: restFields(data) }),
      });
      if (response.ok) {
        console.log(`${collection}/${id} created.`);
      } else if (response.status === 400 || response.status === 409) {
        // FAILED_PRECONDITION / ALREADY_EXISTS: the document is there already.
        console.log(`${collection}/${id} exists already.`);
      } else {
        throw new Error(`${collection}/${id}: ${response.status} ${await response.text()}`);
      }
    },
  };
}

async function seedRecord(seed: SeedAccount, uid: string): Promise<void> {
  if (!seed.record) return;
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) {
    console.log(`No Firestore emulator: no user record for ${seed.email}.`);
    return;
  }
  await writeNewUserRecord(createOnlyDocuments(host), uid, {
    name: seed.displayName,
    email: seed.email,
    ...seed.record,
  });
}

async function main(): Promise<void> {
  const settings = parseSettings(readBuildEnvironment());
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST || settings.FIREBASE.authEmulatorHost;
  if (!host) throw new Error('No Auth emulator: set FIREBASE_AUTH_EMULATOR_HOST.');
  const base = `http://${host}/identitytoolkit.googleapis.com/v1`;
  const key = settings.FIREBASE.apiKey;

  const post = async (path: string, body: object, owner = false): Promise<IdentityReply> => {
    const response = await fetch(`${base}/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(owner ? { authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as IdentityReply;
  };

  for (const seed of settings.LOCAL_SEED_ACCOUNTS) {
    const { email, password, displayName } = seed;
    const created = await post(`accounts:signUp?key=${key}`, { email, password, displayName });
    let uid = created.localId;
    if (created.error?.message === 'EMAIL_EXISTS') {
      const signedIn = await post(`accounts:signInWithPassword?key=${key}`, { email, password });
      if (!signedIn.localId) {
        console.warn(`${email} exists with another password; left alone.`);
        continue;
      }
      uid = signedIn.localId;
      console.log(`${email} exists already.`);
    } else if (!uid) {
      throw new Error(`${email}: ${created.error?.message ?? 'no account made'}`);
    } else {
      console.log(`${email} created.`);
    }
    if (email === settings.ADMIN_EMAIL) {
      const updated = await post(
        `projects/${PROJECT}/accounts:update`,
        { localId: uid, emailVerified: true },
        true,
      );
      if (updated.error) throw new Error(`${email}: ${updated.error.message}`);
    }
    await seedRecord(seed, uid);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
