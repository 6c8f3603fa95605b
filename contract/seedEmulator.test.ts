/*
 * Runs the seed script as a child process against the running emulators, then checks its result
 * from outside. The test signs in to the Auth emulator as the demo student, uses the returned id
 * to read that user's Firestore document over REST, and compares the raw typed fields. Both
 * emulators are needed, so the suite is skipped with a printed reason when either host is unset.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { parseSettings } from '../src/platform/config';
import { skipLoudly } from './support/recorder';
import {
  AUTH_EMULATOR_HOST,
  FIRESTORE_EMULATOR_HOST,
  NO_AUTH_EMULATOR,
  NO_FIRESTORE_EMULATOR,
} from './support/emulators';

jest.setTimeout(60_000);

const PROJECT = 'demo-trellune';
const ROOT = join(__dirname, '..');
const run = promisify(execFile);
/**
 * Picked by position: the literal name, mobile and college expected below belong to the second
 * seed account, so reordering the list breaks this test.
 */
const student = parseSettings({}).LOCAL_SEED_ACCOUNTS[1];

/**
 * Rejects when the script exits with a non-zero code, so a failed seed ends the test before any
 * record is read. The script gets the emulator hosts through the inherited environment.
 */
const seed = () =>
  run(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'seed-emulator.ts')], {
    cwd: ROOT,
    env: process.env,
  });

async function studentRecord(): Promise<Record<string, Record<string, string>> | undefined> {
  const signIn = await fetch(
    `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: student.email, password: student.password }),
    },
  );
  const { localId } = (await signIn.json()) as { localId: string };
  const response = await fetch(
    `http://${FIRESTORE_EMULATOR_HOST}/v1/projects/${PROJECT}/databases/(default)/documents/users/${localId}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!response.ok) return undefined;
  return ((await response.json()) as { fields: Record<string, Record<string, string>> }).fields;
}

if (!AUTH_EMULATOR_HOST) skipLoudly('emulator seed', NO_AUTH_EMULATOR);
else if (!FIRESTORE_EMULATOR_HOST) skipLoudly('emulator seed', NO_FIRESTORE_EMULATOR);
else
  describe('emulator seed', () => {
    it("gives the demo student the sign-up's user record, once", async () => {
      await seed();
      const fields = await studentRecord();
      expect(fields).toEqual({
        name: { stringValue: 'Demo Student' },
        email: { stringValue: student.email },
        mobile: { stringValue: '9000000001' },
        college: { stringValue: 'VELTRA College of Engineering' },
        branch: { stringValue: 'CSE' },
        year: { stringValue: '3' },
        semester: { stringValue: '1' },
        role: { stringValue: 'student' },
        createdAt: { timestampValue: expect.any(String) },
      });

      // A second run leaves the record as it was.
      await seed();
      // The first comparison accepts any createdAt string; this one holds the exact earlier value,
      // so a rewritten timestamp fails.
      expect(await studentRecord()).toEqual(fields);
    });
  });
