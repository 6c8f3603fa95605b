/*
 * Loads the project's Firestore rules into the emulator and tries reads and writes as several
 * identities, stating for each whether it must pass or be refused. A test first puts documents in
 * place with the rules switched off where it needs them, then acts through a client that carries a
 * made-up token. Some tests go through the app's own record functions instead of plain Firestore
 * calls, so what the app writes and what the rules accept are checked together. The two suites use
 * separate projects: the first empties its database before each test, the second keeps one
 * document throughout. Neither is registered when no emulator address is set.
 */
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

import {
  deleteAccountAndRecord,
  mergeProfileEdit,
  readUserRecord,
  USER_RECORD_MAX_LENGTHS,
  writeNewUserRecord,
} from '../src/services/userRecord';
import { FirestoreDocuments } from '../src/platform/backends/firebase/firestoreDocuments';
import { DEFAULTS } from '../src/platform/config';
import { MemoryAuth } from '../src/platform/memory/memoryAuth';
import { skipLoudly } from './support/recorder';
import { FIRESTORE_EMULATOR_HOST, NO_FIRESTORE_EMULATOR } from './support/emulators';

jest.setTimeout(30_000);
// Every refused write would log a warning; the assertions say all there is to say.
setLogLevel('error');

// A project of its own, so that these rules and these documents meet no other suite's.
const PROJECT = 'demo-trellune-rules';
/**
 * Comes from the app's own configuration, so the test in which the administrator posts a notice
 * also ties that default to the account the rules let through.
 */
const ADMIN = DEFAULTS.ADMIN_EMAIL;

const record = { name: 'Ada', email: 'alice@veltra.test', college: 'VELTRA', role: 'student' };

// The sign-up form of the student "alice", whose token carries alice@veltra.test.
const signUp = {
  name: 'Alice Rao',
  email: 'alice@veltra.test',
  mobile: '9876543210',
  college: 'VELTRA College',
  branch: 'CSE',
  year: '3',
  semester: '2',
};
/**
 * Overlaps the sign-up form in college, branch, year, semester and email, but carries displayName
 * rather than name. Merged over a signed-up record it therefore changes the college to "Elsewhere"
 * while name stays "Alice Rao" and mobile stays as it was.
 */
const edit = {
  displayName: 'Alice R',
  college: 'Elsewhere',
  branch: 'ECE',
  year: '4',
  semester: '1',
  email: 'alice@veltra.test',
};

if (!FIRESTORE_EMULATOR_HOST) skipLoudly('Firestore security rules', NO_FIRESTORE_EMULATOR);
else
  describe('Firestore security rules', () => {
    // Unset until beforeAll has run, whereas the it.each tables are built earlier, while the
    // suites are being registered. A table may therefore hold functions that make a client, such
    // as () => student(), but not the client itself.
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
    // With the database empty at the start of each test, a first setDoc is judged as a create,
    // even with merge. A test about updates has to put the document in place beforehand.
    beforeEach(() => env.clearFirestore());

    // The testing library types its client as the older namespaced Firestore, while doc, setDoc
    // and the other functions imported here want the modular type. They accept the object at run
    // time, so only the type has to be forced.
    const db = (context: RulesTestContext) => context.firestore() as unknown as Firestore;
    const student = (uid = 'alice', provider: 'password' | 'google.com' = 'password') =>
      db(
        env.authenticatedContext(uid, {
          email: `${uid}@veltra.test`,
          email_verified: true,
          firebase: { sign_in_provider: provider, identities: {} },
        }),
      );
    // admin(false) differs from admin() in the email_verified claim alone, so a refusal of the one
    // beside an acceptance of the other comes down to verification.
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
        // The document exists by now, so this is an update. Merging leaves the stored role
        // "student" in place although the change does not name it. The delete has to come last,
        // since the steps before it need the record.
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
        // A null change stands for a replacing write: setDoc without merge would leave only name
        // and college, dropping the role. The other cases use updateDoc, which touches just the
        // named field.
        await assertFails(
          change ? updateDoc(own, change) : setDoc(own, { name: 'Ada', college: 'X' }),
        );
      });

      it('allows adding role "student" to a record without one', async () => {
        await given('users/alice', { college: 'X' });
        // The counterpart of the refused case that adds "admin" to the same record: here only the
        // value differs, so a role may be added later as long as it is "student".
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
        // The writes in the loop meet an existing record. This one aims at a path that holds no
        // document, so it covers creating a record under another account's uid.
        await assertFails(setDoc(doc(student('mallory'), 'users/bob'), record));
      });

      it('lists nobody the collection', async () => {
        // Rules judge the query and not its results, so listing is refused even though the
        // collection is empty here.
        await assertFails(getDocs(collection(student(), 'users')));
      });
    });

    describe('users/{uid}: what the app writes', () => {
      // Left out, the provider arrives as undefined and student falls back to its default,
      // "password".
      const documents = (provider?: 'google.com') =>
        new FirestoreDocuments(student('alice', provider));

      it('accepts the sign-up record, the profile edit merged into it, and reads both back', async () => {
        await assertSucceeds(writeNewUserRecord(documents(), 'alice', signUp));
        await assertSucceeds(mergeProfileEdit(documents(), 'alice', edit));
        // The spread order mirrors the merge: where both objects have a field, the edit wins.
        // Neither role nor createdAt is in the form, so writeNewUserRecord has to add them, and
        // createdAt has to be read back as a Date.
        expect(await readUserRecord(documents(), 'alice')).toEqual({
          ...signUp,
          ...edit,
          role: 'student',
          createdAt: expect.any(Date),
        });
      });

      it('accepts the sign-up record with the address typed in other capitals', async () => {
        // The token still carries the address in small letters. The write goes through
        // writeNewUserRecord, so this holds for the app's function and the rules together, not for
        // the rules alone.
        const typed = { ...signUp, email: 'Alice@Veltra.TEST' };
        await assertSucceeds(writeNewUserRecord(documents(), 'alice', typed));
      });

      it('accepts the profile edit of a Google account, which creates the record', async () => {
        await assertSucceeds(mergeProfileEdit(documents('google.com'), 'alice', edit));
        // The record holds the edit and nothing else: a record created this way has neither a role
        // nor a createdAt.
        expect(await readUserRecord(documents(), 'alice')).toEqual(edit);
      });

      it.each([
        ['a sign-up record', () => writeNewUserRecord(documents(), 'alice', signUp)],
        ['the record of a Google account', () => mergeProfileEdit(documents(), 'alice', edit)],
      ])(
        'accepts %s written back, time stamp included, when the deletion fails',
        async (_case, write) => {
          await write();
          const before = await readUserRecord(documents(), 'alice');
          const auth = new MemoryAuth();
          auth.addAccount({ uid: 'alice', email: 'alice@veltra.test' });
          await auth.signInAs('alice@veltra.test');
          // Makes the account deletion fail with the code expected below, which is what forces the
          // record to be put back. The restored sign-up record carries its earlier createdAt, so a
          // rule that demanded the time of the request on every create would break this path.
          auth.requireRecentLogin = true;
          const failures: unknown[] = [];
          const log = {
            info: () => undefined,
            error: (...details: unknown[]) => failures.push(details),
          };

          await expect(
            deleteAccountAndRecord({ auth, documents: documents(), log }, 'alice'),
          ).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
          // Two separate checks: the function logged no error on the way, and the record
          // afterwards equals the one read before the attempt.
          expect(failures).toEqual([]);
          expect(await readUserRecord(documents(), 'alice')).toEqual(before);
        },
      );

      it('accepts every text at its longest', async () => {
        const longest = Object.fromEntries(
          Object.entries(USER_RECORD_MAX_LENGTHS).map(([field, max]) => [field, 'x'.repeat(max)]),
        );
        // The address is set after the spread so that it replaces a run of x, should the length
        // table include email; the rules tie that field to the token.
        await assertSucceeds(
          setDoc(doc(student(), 'users/alice'), { ...longest, email: 'alice@veltra.test' }),
        );
      });

      // Shared by the create test and the merge test below. The length cases come from the same
      // table as the longest-text test and mark the other side of each limit: a maximum of 10
      // would be tried here with 11 characters. The future time is one hour ahead of when the
      // table is built.
      const refused: [string, Record<string, unknown>][] = [
        ['a field the app never writes', { isAdmin: true }],
        ['a 500,000-character text', { college: 'x'.repeat(500_000) }],
        ...Object.entries(USER_RECORD_MAX_LENGTHS).map(
          ([field, max]): [string, Record<string, unknown>] => [
            `a ${field} one character too long`,
            { [field]: 'x'.repeat(max + 1) },
          ],
        ),
        ['a text field holding a number', { year: 3 }],
        ['a text field holding a map', { branch: { name: 'CSE' } }],
        ["another account's e-mail", { email: 'mallory@veltra.test' }],
        ['an e-mail that is no text', { email: null }],
        ['createdAt that is no time stamp', { createdAt: '2026-01-01T00:00:00Z' }],
        ['createdAt in the future', { createdAt: new Date(Date.now() + 3_600_000) }],
      ];

      it.each(refused)('refuses a new record with %s', async (_case, change) => {
        // The base record is accepted on its own in an earlier test, so the one field laid over it
        // is what causes the refusal.
        await assertFails(setDoc(doc(student(), 'users/alice'), { ...record, ...change }));
      });

      it.each(refused)('refuses merging %s into a record', async (_case, change) => {
        await given('users/alice', record);
        await assertFails(setDoc(doc(student(), 'users/alice'), change, { merge: true }));
      });

      it('refuses moving the sign-up time of a record', async () => {
        // Both times lie in the past, so the update cannot be refused for a future time stamp;
        // what is tested is that a stored createdAt does not move.
        await given('users/alice', { ...record, createdAt: new Date('2026-01-01T00:00:00Z') });
        await assertFails(
          updateDoc(doc(student(), 'users/alice'), {
            createdAt: new Date('2025-01-01T00:00:00Z'),
          }),
        );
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
          // Over an existing notice, setDoc counts as an update, so the administrator's right to
          // create notices does not cover it.
          await assertFails(setDoc(doc(client, 'notices/n1'), notice));
          await assertFails(deleteDoc(doc(client, 'notices/n1')));
        }
      });
    });

    describe("the push relay's own state", () => {
      // What the relay keeps (its limits, its broadcasts, its shared list) only it may touch,
      // through the Admin SDK; firestore.rules names none of it.
      const paths = [
        'relayLimits/sendWelcome:alice',
        'relayBroadcasts/b1',
        'relayCache/sent',
        'relay/resultNotices',
      ];
      const clients: [string, () => Firestore][] = [
        ['the administrator', () => admin()],
        ['a student', () => student()],
        ['a signed-out client', () => nobody()],
      ];

      it.each(clients)('lets %s read, list, write or delete none of it', async (_, client) => {
        for (const path of paths) {
          // Put in place first so that the update and the delete below aim at a document that
          // exists. The collection to list is the part of the path before the slash:
          // "relayCache/sent" gives "relayCache".
          await given(path, { recent: [1] });
          await assertFails(getDoc(doc(client(), path)));
          await assertFails(getDocs(collection(client(), path.split('/')[0])));
          await assertFails(setDoc(doc(client(), path), { recent: [] }));
          await assertFails(updateDoc(doc(client(), path), { recent: [] }));
          await assertFails(deleteDoc(doc(client(), path)));
        }
        // This path is not among those put in place, so the write is a create, where the setDoc in
        // the loop is an update.
        await assertFails(setDoc(doc(client(), 'relayLimits/listSent:alice'), { recent: [] }));
      });
    });

    it('denies every other collection', async () => {
      await assertFails(setDoc(doc(admin(), 'settings/app'), { open: true }));
      await assertFails(getDoc(doc(student(), 'results/22B81A0501')));
    });
  });

// The result-notice watcher's record: written by the relay (Admin SDK, past the rules) only.
if (!FIRESTORE_EMULATOR_HOST) skipLoudly('Firestore security rules: relay/', NO_FIRESTORE_EMULATOR);
else
  describe('Firestore security rules: relay/resultNotices', () => {
    let env: RulesTestEnvironment;

    beforeAll(async () => {
      const [host, port] = FIRESTORE_EMULATOR_HOST.split(':');
      env = await initializeTestEnvironment({
        projectId: `${PROJECT}-relay`,
        firestore: {
          host,
          port: Number(port),
          rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
        },
      });
      // Written once and not renewed between tests. That works because every attempt below is
      // expected to be refused, which leaves the document as it was for the next client.
      await env.withSecurityRulesDisabled((context) =>
        setDoc(doc(context.firestore() as unknown as Firestore, 'relay/resultNotices'), {
          links: ['https://r.test/1'],
          checkedAt: new Date(),
        }),
      );
    });
    afterAll(() => env.cleanup());

    const clients: [string, () => RulesTestContext][] = [
      ['a student', () => env.authenticatedContext('alice', { email: 'alice@veltra.test' })],
      [
        'the administrator with a verified address',
        () => env.authenticatedContext('admin-uid', { email: ADMIN, email_verified: true }),
      ],
      ['a signed-out client', () => env.unauthenticatedContext()],
    ];

    it.each(clients)('lets %s neither read nor write it', async (_case, context) => {
      const db = context().firestore() as unknown as Firestore;
      const record = doc(db, 'relay/resultNotices');
      await assertFails(getDoc(record));
      await assertFails(getDocs(collection(db, 'relay')));
      await assertFails(setDoc(record, { links: [], checkedAt: new Date() }));
      await assertFails(updateDoc(record, { links: [] }));
      await assertFails(deleteDoc(record));
      // No such document exists, so this tries a create, and shows that the refusal reaches beyond
      // the one known document in the collection.
      await assertFails(setDoc(doc(db, 'relay/other'), { links: [] }));
    });
  });
