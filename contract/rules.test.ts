import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'fs';
import { join } from 'path';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { DEFAULTS } from '../src/platform/config';
import { skipLoudly } from './support/recorder';
import { FIRESTORE_EMULATOR_HOST, NO_FIRESTORE_EMULATOR } from './support/emulators';

jest.setTimeout(30_000);
// Every refused write would log a warning; the assertions say all there is to say.
setLogLevel('error');

// A project of its own, so that these rules and these documents meet no other suite's.
const PROJECT = 'demo-trellune-rules';
const ADMIN = DEFAULTS.ADMIN_EMAIL;

const record = { name: 'Ada', email: 'ada@veltra.test', college: 'VELTRA', role: 'student' };

if (!FIRESTORE_EMULATOR_HOST) skipLoudly('Firestore security rules', NO_FIRESTORE_EMULATOR);
else
  describe('Firestore security rules', () => {
    let env: RulesTestEnvironment;

    beforeAll(async () => {
      const [host, port] = FIRESTORE_EMULATOR_HOST.split(':');
      env = await initializeTestEnvironment({
        projectId: PROJECT,
        firestore: {
          host,
          port: Number(port),
          rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
        },
      });
    });
    afterAll(() => env.cleanup());
    beforeEach(() => env.clearFirestore());

    const db = (context: RulesTestContext) => context.firestore() as unknown as Firestore;
    const student = (uid = 'alice') =>
      db(env.authenticatedContext(uid, { email: `${uid}@veltra.test`, email_verified: true }));
    const admin = (email_verified = true) =>
      db(env.authenticatedContext('admin-uid', { email: ADMIN, email_verified }));
    const nobody = () => db(env.unauthenticatedContext());
    /** Puts documents in place with the rules switched off. */
    const given = (path: string, data: Record<string, unknown>) =>
      env.withSecurityRulesDisabled((context) => setDoc(doc(db(context), path), data));

    describe('users/{uid}', () => {
      it('lets a student write, merge into, read and delete the own record', async () => {
        const own = doc(student(), 'users/alice');
        await assertSucceeds(setDoc(own, { ...record, createdAt: serverTimestamp() }));
        await assertSucceeds(setDoc(own, { college: 'Elsewhere', year: '2' }, { merge: true }));
        await assertSucceeds(getDoc(own));
        await assertSucceeds(deleteDoc(own));
      });

      it.each([
        ['a record without a role (the profile form after a Google sign-in)', { college: 'X' }],
        ['a record with role "student"', record],
      ])('allows creating %s', async (_case, data) => {
        await assertSucceeds(setDoc(doc(student(), 'users/alice'), data, { merge: true }));
      });

      it.each([
        ['role "admin"', { ...record, role: 'admin' }],
        ['any role but "student"', { ...record, role: 'teacher' }],
      ])('refuses creating a record with %s', async (_case, data) => {
        await assertFails(setDoc(doc(student(), 'users/alice'), data));
      });

      it.each([
        ['changing "student" to "admin"', record, { role: 'admin' }],
        ['removing the role by a replacing write', record, null],
        ['adding role "admin" to a record without one', { college: 'X' }, { role: 'admin' }],
      ])('refuses %s', async (_case, before, change) => {
        await given('users/alice', before);
        const own = doc(student(), 'users/alice');
        await assertFails(
          change ? updateDoc(own, change) : setDoc(own, { name: 'Ada', college: 'X' }),
        );
      });

      it('allows adding role "student" to a record without one', async () => {
        await given('users/alice', { college: 'X' });
        await assertSucceeds(updateDoc(doc(student(), 'users/alice'), { role: 'student' }));
      });

      it("keeps every other account and a signed-out client out of a student's record", async () => {
        await given('users/alice', record);
        for (const client of [student('mallory'), admin(), nobody()]) {
          const other = doc(client, 'users/alice');
          await assertFails(getDoc(other));
          await assertFails(setDoc(other, { college: 'X' }, { merge: true }));
          await assertFails(deleteDoc(other));
        }
        await assertFails(setDoc(doc(student('mallory'), 'users/bob'), record));
      });

      it('lists nobody the collection', async () => {
        await assertFails(getDocs(collection(student(), 'users')));
      });
    });

    describe('notices', () => {
      const notice = { title: 'Exams', body: 'Start on Monday', type: 'general' };
      const newest = (client: Firestore) =>
        getDocs(query(collection(client, 'notices'), orderBy('date', 'desc'), limit(15)));

      it('lets any signed-in account read them, and no signed-out client', async () => {
        await given('notices/n1', { ...notice, date: new Date() });
        await assertSucceeds(newest(student()));
        await assertSucceeds(getDoc(doc(student(), 'notices/n1')));
        await assertFails(newest(nobody()));
      });

      it('lets the administrator with a verified address post one', async () => {
        await assertSucceeds(
          addDoc(collection(admin(), 'notices'), { ...notice, date: serverTimestamp() }),
        );
      });

      it.each([
        ['the administrator with an unverified address', () => admin(false)],
        ['a student', () => student()],
        ['a signed-out client', () => nobody()],
      ])('refuses a notice from %s', async (_case, client) => {
        await assertFails(
          addDoc(collection(client(), 'notices'), { ...notice, date: serverTimestamp() }),
        );
      });

      it('lets no client change or delete a notice, the administrator neither', async () => {
        await given('notices/n1', { ...notice, date: new Date() });
        for (const client of [admin(), student()]) {
          await assertFails(updateDoc(doc(client, 'notices/n1'), { title: 'Changed' }));
          await assertFails(setDoc(doc(client, 'notices/n1'), notice));
          await assertFails(deleteDoc(doc(client, 'notices/n1')));
        }
      });
    });

    it('denies every other collection', async () => {
      await assertFails(setDoc(doc(admin(), 'settings/app'), { open: true }));
      await assertFails(getDoc(doc(student(), 'results/22B81A0501')));
    });
  });
