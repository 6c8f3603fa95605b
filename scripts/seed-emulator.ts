/**
 * Creates the seed accounts (the administrator and the demo student, with the passwords of
 * EXPO_PUBLIC_LOCAL_*_PASSWORD) in a running Auth emulator, for trying the app against the
 * emulators by hand. Accounts that exist already are left as they are. The administrator's
 * address is marked verified: the security rules let only a verified administrator post notices.
 *
 *   npx tsx scripts/seed-emulator.ts      (or: node scripts/emulators.mjs --seed <command>)
 */
import { parseSettings, readBuildEnvironment } from '../src/platform/config';

// The project scripts/emulators.mjs starts the emulators for.
const PROJECT = 'demo-trellune';

interface IdentityReply {
  localId?: string;
  error?: { message: string };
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

  for (const { email, password, displayName } of settings.LOCAL_SEED_ACCOUNTS) {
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
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
