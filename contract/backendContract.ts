/*
 * Registers tests that hold an accounts service and a document store to the same behaviour,
 * whichever backend stands behind the interfaces. The exported function takes a target and, for
 * each half, either registers its cases or reports it as skipped with the given reason. Before
 * each case a harness is opened and afterwards its subscriptions are cancelled and it is closed,
 * while addresses and collection names built with `unique()` keep cases apart even where a backend
 * keeps its data. State reports and live query results are gathered in a `Recorder`, and the cases
 * wait on it for the report they expect instead of sleeping.
 */
import { AuthError, type AuthAccount, type AuthService } from '../src/platform/auth/types';
import type {
  DocumentSnapshot,
  DocumentStore,
  OrderedQuery,
} from '../src/platform/documents/types';
import { Recorder, skipCaseLoudly, skipLoudly, unique } from './support/recorder';

/**
 * What every accounts-and-documents backend must do for the app: one suite, run against each
 * backend by its own test file.
 */

export interface AuthHarness {
  auth: AuthService;
  /** The addresses password-reset mails went to, oldest first. */
  resetMailsSent(): Promise<string[]>;
  /** The addresses address-verification mails went to, oldest first. */
  verificationMailsSent(): Promise<string[]>;
  /**
   * A reset for an address without an account: refused, or accepted without a word (what
   * Firebase does under e-mail enumeration protection).
   */
  resetOfUnknownAddress: 'user-not-found' | 'accepted';
  /** Makes the present sign-in too old to delete the account, where that can be simulated. */
  ageSignIn?: () => void;
  /**
   * Optional: `afterEach` calls it only if present, once the case's own subscription has been
   * stopped.
   */
  close?: () => Promise<void>;
}

/**
 * No side channel as in the accounts half: whatever these cases check, they read back through the
 * store itself.
 */
export interface DocumentsHarness {
  documents: DocumentStore;
  close?: () => Promise<void>;
}

/**
 * Known before any harness is open, because `canAgeSignIn` is read while the cases are being
 * registered, when `open` has not run yet.
 */
export interface AuthTarget {
  open: () => Promise<AuthHarness>;
  /** Whether `ageSignIn` exists: Firebase's own clock cannot be moved from a test. */
  canAgeSignIn: boolean;
}

/**
 * Each half is either runnable or replaced by the reason it is skipped; the `skipped` key alone
 * tells the two apart.
 */
export interface ContractTarget {
  auth: AuthTarget | { skipped: string };
  documents: { open: () => Promise<DocumentsHarness> } | { skipped: string };
}

/**
 * Well over the 6-character minimum the sign-up cases check; the wrong passwords in the cases must
 * differ from it.
 */
const PASSWORD = 'correct-horse-7';

/**
 * Fixes code and message together: 'auth/invalid-email' demands "Firebase: Error
 * (auth/invalid-email)." exactly. Further fields on the error are allowed. The weak-password case
 * spells out its own matcher because its message has another form.
 */
const firebaseError = (code: string) =>
  expect.objectContaining({ code, message: `Firebase: Error (${code}).` });

/**
 * Turns an expected rejection into a returned value, so a case can compare the error like any
 * other result.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => {
      // Thrown from the first handler of `then`, so the second handler beside it does not catch it
      // and the case fails. In a `catch` chained afterwards, this error would be taken for the
      // backend's refusal.
      throw new Error('expected the operation to fail');
    },
    (e: unknown) => e,
  );
  // Makes the cast below true: an ordinary exception, say a TypeError inside a backend, fails here
  // and does not pass as a refusal.
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

const newEmail = () => `user-${unique()}@contract.test`;

export function describeBackendContract(name: string, target: ContractTarget): void {
  describe(`${name} backend`, () => {
    if ('skipped' in target.auth) skipLoudly(`${name} accounts`, target.auth.skipped);
    else describeAuth(name, target.auth);
    if ('skipped' in target.documents) skipLoudly(`${name} documents`, target.documents.skipped);
    else describeDocuments(target.documents.open);
  });
}

/**
 * Registers the account cases. The variables below are refilled before each case, so code that
 * runs at registration, such as an `it.each` table, must not read them directly.
 */
function describeAuth(name: string, { open, canAgeSignIn }: AuthTarget): void {
  describe('accounts', () => {
    let harness: AuthHarness;
    let auth: AuthService;
    let states: Recorder<AuthAccount | null>;
    let stop: () => void;

    beforeEach(async () => {
      harness = await open();
      auth = harness.auth;
      states = new Recorder();
      // `push` is handed over without its recorder, so it has to work when called on its own.
      stop = auth.onAuthStateChanged(states.push);
      // The opening report has to be in before a case acts; arriving later, its null could pass
      // for the report of a sign-out.
      await states.waitFor(() => true, 'the first sign-in state');
    });

    afterEach(async () => {
      stop();
      await harness.close?.();
    });

    /** Runs the action and waits for the state report it causes. */
    const reported = async (
      action: () => Promise<unknown>,
      test: (account: AuthAccount | null) => boolean,
      what: string,
    ) => {
      // Counted before the action, so that a report arriving while it runs is still found but
      // older ones are not. After a sign-up the values are [null, user] and `from` is 2: the null
      // at index 0 cannot stand in for the sign-out's.
      const from = states.values.length;
      await action();
      return states.waitFor(test, what, from);
    };
    // Needs an account signed in, since it waits for a new null report and not merely for the call
    // to finish.
    const signOut = () =>
      reported(
        () => auth.signOut(),
        (a) => a === null,
        'signed out',
      );

    it('reports the sign-in state soon after subscribing, not during the call', async () => {
      const late = new Recorder<AuthAccount | null>();
      const stopLate = auth.onAuthStateChanged(late.push);
      // Checked with no `await` since subscribing, so a backend that calls back during the call
      // itself fails here.
      expect(late.values).toEqual([]);
      expect(await late.waitFor(() => true, 'a first report')).toBeNull();
      expect(late.values).toEqual([null]);
      stopLate();
    });

    it('signs a new account in and reports it', async () => {
      const email = newEmail();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      expect(user).toEqual({
        uid: expect.any(String),
        email,
        displayName: null,
        photoURL: null,
        emailVerified: false,
      });
      await states.waitFor((a) => a !== null, 'the new account');
      // The whole list is compared: a repeated report, or a passing state between nobody and the
      // new account, would fail the case.
      expect(states.values).toEqual([null, user]);
      expect(auth.currentUser()).toEqual(user);
    });

    it('refuses a second account for the same address, and leaves the state alone', async () => {
      const email = newEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Signing out first gives the last check its meaning: a refused sign-up that still signed
      // someone in would leave `currentUser()` non-null.
      await signOut();
      const error = await failure(auth.createUserWithEmailAndPassword(email, 'another-pass'));
      expect(error).toEqual(firebaseError('auth/email-already-in-use'));
      expect(auth.currentUser()).toBeNull();
    });

    // The addresses in this table are made once, at registration. The weak password has 5
    // characters, one short of the limit, so the boundary itself is tested.
    it.each([
      ['a malformed address', 'not-an-email', PASSWORD, firebaseError('auth/invalid-email')],
      ['no password', newEmail(), '', firebaseError('auth/missing-password')],
      [
        'a password under 6 characters',
        newEmail(),
        '12345',
        expect.objectContaining({
          code: 'auth/weak-password',
          message: 'Firebase: Password should be at least 6 characters (auth/weak-password).',
        }),
      ],
    ])('refuses sign-up with %s', async (_case, email, password, expected) => {
      expect(await failure(auth.createUserWithEmailAndPassword(email, password))).toEqual(expected);
      expect(auth.currentUser()).toBeNull();
    });

    describe('with an existing account', () => {
      let email: string;
      let uid: string;

      // Runs after the outer `beforeEach`, whose `auth` it uses. It leaves nobody signed in, so
      // each case in this group starts signed out with an account waiting.
      beforeEach(async () => {
        email = newEmail();
        uid = (await auth.createUserWithEmailAndPassword(email, PASSWORD)).user.uid;
        await signOut();
      });

      // Resolves to the account from the state report, not to the one the sign-in call returns, so
      // cases using it check the reporting too.
      const signIn = () =>
        reported(
          () => auth.signInWithEmailAndPassword(email, PASSWORD),
          (a) => a?.uid === uid,
          `signed in as ${email}`,
        );

      it('signs in with the right password and reports it', async () => {
        expect(await signIn()).toEqual(expect.objectContaining({ uid, email }));
        expect(auth.currentUser()?.uid).toBe(uid);
      });

      // Addresses are functions because the table is built at registration, before `beforeEach`
      // has set `email`; a plain `email` would be undefined. A wrong password and an unknown
      // address must give the same code, so the answer does not tell whether an account exists.
      it.each([
        ['a wrong password', () => email, 'wrong-password-1', 'auth/invalid-credential'],
        ['an unknown address', () => newEmail(), PASSWORD, 'auth/invalid-credential'],
        ['a malformed address', () => 'not-an-email', PASSWORD, 'auth/invalid-email'],
        ['no password', () => email, '', 'auth/missing-password'],
      ])('refuses sign-in with %s', async (_case, address, password, code) => {
        const error = await failure(auth.signInWithEmailAndPassword(address(), password));
        expect(error).toEqual(firebaseError(code));
        expect(auth.currentUser()).toBeNull();
      });

      it('sends a password-reset mail to the address', async () => {
        await auth.sendPasswordResetEmail(email);
        expect(await harness.resetMailsSent()).toContain(email);
      });

      it('sends the signed-in account a verification mail, and refuses without one', async () => {
        // Has to come before the sign-in, while nobody is signed in. Only the code is fixed here;
        // the message is left to the backend.
        expect(await failure(auth.sendEmailVerification())).toEqual(
          expect.objectContaining({ code: 'auth/no-current-user' }),
        );
        await signIn();
        await auth.sendEmailVerification();
        expect(await harness.verificationMailsSent()).toContain(email);
        // The two kinds of mail must be recorded apart: a verification mail counted as a reset
        // would fail here.
        expect(await harness.resetMailsSent()).not.toContain(email);
      });

      it('answers a reset for an address without an account as the service does', async () => {
        const unknown = newEmail();
        const attempt = auth.sendPasswordResetEmail(unknown);
        // The request is made once, above, and its outcome judged by what the harness declares.
        // Whichever answer is given, no mail may go out.
        if (harness.resetOfUnknownAddress === 'accepted') await attempt;
        else expect(await failure(attempt)).toEqual(firebaseError('auth/user-not-found'));
        expect(await harness.resetMailsSent()).not.toContain(unknown);
      });

      it('keeps a changed display name across sign-out and sign-in', async () => {
        await signIn();
        await auth.updateDisplayName('Ada Lovelace');
        expect(auth.currentUser()?.displayName).toBe('Ada Lovelace');
        await signOut();
        // Read from a new sign-in's result, so the name must have been stored with the account and
        // not just changed on the local user object.
        const { user } = await auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(user.displayName).toBe('Ada Lovelace');
      });

      it('signs out and reports nobody', async () => {
        await signIn();
        await signOut();
        expect(auth.currentUser()).toBeNull();
      });

      it('deletes the signed-in account: reported signed out, the address free again', async () => {
        await signIn();
        await reported(
          () => auth.deleteCurrentUser(),
          (a) => a === null,
          'signed out',
        );
        expect(auth.currentUser()).toBeNull();
        // A deleted account must answer exactly as an address that never had one.
        expect(await failure(auth.signInWithEmailAndPassword(email, PASSWORD))).toEqual(
          firebaseError('auth/invalid-credential'),
        );
        const again = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // A different uid shows that a new account was made and the deleted one not revived.
        expect(again.user.uid).not.toBe(uid);
      });

      const agedSignIn = 'asks for a recent sign-in before deleting an account signed in long ago';
      if (!canAgeSignIn) {
        skipCaseLoudly(
          `${name} accounts`,
          agedSignIn,
          'its clock cannot be moved from a test, so no sign-in can be aged',
        );
      } else {
        it(agedSignIn, async () => {
          await signIn();
          // The `!` relies on `canAgeSignIn`: a target that sets it to true must supply
          // `ageSignIn` in its harness.
          harness.ageSignIn!();
          expect(await failure(auth.deleteCurrentUser())).toEqual(
            firebaseError('auth/requires-recent-login'),
          );
          expect(auth.currentUser()?.uid).toBe(uid);
          // Signing in again reaches the same uid, which shows that the refused deletion left the
          // account itself in place.
          await signOut();
          expect(await signIn()).toEqual(expect.objectContaining({ uid }));
        });
      }
    });

    it('makes an account on the first Google sign-in and finds it again later', async () => {
      const email = newEmail();
      const token = JSON.stringify({
        sub: `google-${unique()}`,
        email,
        email_verified: true,
        name: 'Grace Hopper',
      });
      // Both sign-ins share one token and so the same `sub`; the second must therefore find the
      // first one's account.
      const signInWithGoogle = () => auth.signInWithCredential(auth.googleCredential(token));
      const first = await reported(
        signInWithGoogle,
        (a) => a?.email === email,
        'the Google account',
      );
      expect(first).toEqual(
        expect.objectContaining({
          email,
          displayName: 'Grace Hopper',
          uid: expect.any(String),
          emailVerified: true,
        }),
      );
      await signOut();
      const second = await signInWithGoogle();
      expect(second.user.uid).toBe(first!.uid);
    });

    it('takes a Google sign-in with the verified address of an account to that account', async () => {
      const email = newEmail();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await signOut();
      // The `sub` is new, so only the verified address can lead to the existing account.
      const token = JSON.stringify({ sub: `google-${unique()}`, email, email_verified: true });
      const google = await auth.signInWithCredential(auth.googleCredential(token));
      expect(google.user.uid).toBe(user.uid);
    });

    it('refuses a Google credential whose token is not a claims object', async () => {
      const error = await failure(auth.signInWithCredential(auth.googleCredential('not json')));
      expect(error.code).toBe('auth/invalid-credential');
    });
  });
}

function describeDocuments(open: () => Promise<DocumentsHarness>): void {
  describe('documents', () => {
    let harness: DocumentsHarness;
    let docs: DocumentStore;
    let collection: string;
    // Cancel functions of the live queries still open. The array outlives a single case, so each
    // case must leave it empty.
    const stops: (() => void)[] = [];

    beforeEach(async () => {
      harness = await open();
      docs = harness.documents;
      // A new collection for each case: the queries read whole collections, and documents left by
      // another case would change their results.
      collection = `contract-${unique()}`;
    });

    afterEach(async () => {
      // `splice(0)` empties the array as it hands the functions over, so the next case does not
      // cancel them a second time.
      for (const stop of stops.splice(0)) stop();
      await harness.close?.();
    });

    // Opens a live query and files its cancel function in `stops`, so a failing case is cleaned up
    // as well.
    const watch = (query: OrderedQuery) => {
      const reports = new Recorder<DocumentSnapshot[]>();
      stops.push(docs.watch(collection, query, reports.push));
      return reports;
    };
    const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((s) => s.id);
    const field = (snapshots: DocumentSnapshot[], name: string) =>
      snapshots.map((s) => s.data?.[name]);

    it('reads a missing document as absent', async () => {
      expect(await docs.get(collection, 'nobody')).toEqual({
        id: 'nobody',
        exists: false,
        data: undefined,
      });
    });

    it('replaces a document on set, and merges field by field with merge', async () => {
      await docs.set(collection, 'd', { a: 1, nested: { x: 1, y: 1 }, list: [1, 2] });
      // Maps merge by key while arrays are replaced whole: `nested` keeps x 1 and takes y 2, but
      // `list` becomes [3], not [1, 2, 3].
      await docs.set(collection, 'd', { b: 2, nested: { y: 2 }, list: [3] }, { merge: true });
      expect((await docs.get(collection, 'd')).data).toEqual({
        a: 1,
        b: 2,
        nested: { x: 1, y: 2 },
        list: [3],
      });
      await docs.set(collection, 'd', { c: 3 });
      expect(await docs.get(collection, 'd')).toEqual({ id: 'd', exists: true, data: { c: 3 } });
    });

    it('creates a missing document on a merge', async () => {
      await docs.set(collection, 'fresh', { only: 'this' }, { merge: true });
      expect((await docs.get(collection, 'fresh')).data).toEqual({ only: 'this' });
    });

    it('adds documents under new ids of its own', async () => {
      const first = await docs.add(collection, { n: 1 });
      const second = await docs.add(collection, { n: 2 });
      expect(first).toMatch(/^[A-Za-z0-9]+$/);
      expect(second).not.toBe(first);
      expect((await docs.get(collection, second)).data).toEqual({ n: 2 });
    });

    it('deletes a document, and a missing one without complaint', async () => {
      await docs.set(collection, 'd', { a: 1 });
      await docs.delete(collection, 'd');
      // Has no `expect` of its own: a rejection here would fail the case.
      await docs.delete(collection, 'never-there');
      expect((await docs.get(collection, 'd')).exists).toBe(false);
    });

    it('writes the server time, also inside maps, and reads time stamps back as Date', async () => {
      // The 678 milliseconds are deliberate test data: a backend that rounds time stamps to
      // seconds fails the comparison at the end.
      const written = new Date('2026-01-02T03:04:05.678Z');
      const before = Date.now();
      const id = await docs.add(collection, {
        at: docs.serverTimestamp(),
        meta: { at: docs.serverTimestamp() },
        written,
      });
      const { data } = await docs.get(collection, id);
      const at = data?.at as Date;
      expect(at).toBeInstanceOf(Date);
      // The server's clock, not this one: allow for a drift between the two.
      expect(Math.abs(at.getTime() - before)).toBeLessThan(60_000);
      expect((data?.meta as { at: unknown }).at).toBeInstanceOf(Date);
      expect(data?.written).toEqual(written);
    });

    it('refuses an undefined field value', async () => {
      await expect(docs.set(collection, 'd', { a: undefined })).rejects.toEqual(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    });

    it('orders and limits a query, leaving out documents without the field', async () => {
      // Written together and listed out of rank order, so the order of writing should not produce
      // the expected result by itself. The first query's limit of 5 exceeds the four documents, so
      // 'none' is missing for want of `rank`, not for want of room.
      await Promise.all([
        docs.set(collection, 'b', { rank: 2 }),
        docs.set(collection, 'c', { rank: 3 }),
        docs.set(collection, 'a', { rank: 1 }),
        docs.set(collection, 'none', { other: true }),
      ]);
      const asc = await docs.query(collection, { orderBy: 'rank', direction: 'asc', limit: 5 });
      expect(ids(asc)).toEqual(['a', 'b', 'c']);
      const desc = await docs.query(collection, { orderBy: 'rank', direction: 'desc', limit: 2 });
      expect(ids(desc)).toEqual(['c', 'b']);
      expect(desc[0]).toEqual({ id: 'c', exists: true, data: { rank: 3 } });
    });

    it('orders by time stamps, newest first, as the notices are read', async () => {
      await docs.set(collection, 'old', { date: new Date('2025-05-01T00:00:00Z') });
      await docs.set(collection, 'new', { date: new Date('2026-05-01T00:00:00Z') });
      // With a limit of 1, an undated document sorted first would push 'new' out of the result.
      await docs.add(collection, { title: 'undated' });
      const newest = await docs.query(collection, { orderBy: 'date', direction: 'desc', limit: 1 });
      expect(ids(newest)).toEqual(['new']);
    });

    it('reports a live query at once and after every change of its result', async () => {
      const reports = watch({ orderBy: 'n', direction: 'desc', limit: 2 });
      expect(await reports.waitFor(() => true, 'the first report')).toEqual([]);
      const after = async (
        action: () => Promise<unknown>,
        test: (r: DocumentSnapshot[]) => boolean,
        what: string,
      ) => {
        // Same technique as `reported` in the account cases: only reports from this index on can
        // satisfy the test.
        const from = reports.values.length;
        await action();
        return reports.waitFor(test, what, from);
      };

      let one = '';
      const withOne = await after(
        async () => (one = await docs.add(collection, { n: 1, at: docs.serverTimestamp() })),
        (r) => r.length === 1,
        'the first document',
      );
      expect(ids(withOne)).toEqual([one]);
      // Also while the write is on its way to the server, the time stamp reads as a Date.
      expect(withOne[0].data?.at).toBeInstanceOf(Date);

      let two = '';
      // The action is awaited before the test runs, so `two` already holds the new id even when
      // the report came in earlier.
      await after(
        async () => (two = await docs.add(collection, { n: 2 })),
        (r) => ids(r).join() === [two, one].join(),
        'the second document, first in line',
      );
      // Merging keeps `n`; a plain set would drop it, and the document would leave the query
      // instead of being reported as edited.
      await after(
        () => docs.set(collection, one, { title: 'edited' }, { merge: true }),
        (r) => field(r, 'title').includes('edited'),
        'the edited document',
      );
      // No report is awaited for this one: with n 0 it ranks third behind n 2 and n 1, outside the
      // limit of 2. Deleting `two` then moves the result from [two, one] to [one, zero].
      const zero = await docs.add(collection, { n: 0 });
      await after(
        () => docs.delete(collection, two),
        (r) => ids(r).join() === [one, zero].join(),
        'the deletion, which lets the third document in',
      );
    });

    it('stops reporting after the live query is cancelled', async () => {
      const query: OrderedQuery = { orderBy: 'n', direction: 'asc', limit: 10 };
      const cancelled = watch(query);
      await docs.add(collection, { n: 1 });
      await cancelled.waitFor((r) => r.length === 1, 'the first document');
      // Takes the only entry, the cancel function `watch` has just filed, and removes it so that
      // `afterEach` does not call it again.
      stops.shift()!();

      // A second live query on the same data marks the moment to look: once it has reported two
      // documents, the change has demonstrably been delivered, and its absence from `cancelled`
      // means more than that it was checked too early.
      const probe = watch(query);
      await docs.add(collection, { n: 2 });
      await probe.waitFor((r) => r.length === 2, 'the second document, to the probe');
      expect(cancelled.values.some((r) => r.length === 2)).toBe(false);
    });
  });
}
