/*
 * Runs the shared backend contract against the local backend, then checks what that contract
 * leaves out: password hashing, seeding, restarts and tabs that share storage. A restart or a
 * second tab is played by opening another backend over the same store, so whatever the two have in
 * common has to travel through the stored texts. Recorders collect what listeners report, and
 * tests wait on them instead of on fixed delays. A fake clock stands in where the age of a sign-in
 * matters, so no test really waits five minutes.
 */
import { JSDOM } from 'jsdom';

import type { AuthAccount } from '../src/platform/auth/types';
import { createBackend } from '../src/platform/backends/createBackend';
import { BrowserTextStore } from '../src/platform/backends/local/browserTextStore';
import {
  LOCAL_AUTH_KEYS,
  LocalAuth,
  type OutboxMail,
} from '../src/platform/backends/local/localAuth';
import { createLocalBackend } from '../src/platform/backends/local/localBackend';
import { LocalDocuments } from '../src/platform/backends/local/localDocuments';
import type { PasswordHash } from '../src/platform/backends/local/passwordHash';
import { MemoryTextStore, type TextStore } from '../src/platform/backends/local/textStore';
import { parseSettings } from '../src/platform/config';
import type { DocumentSnapshot } from '../src/platform/documents/types';
import { describeBackendContract } from './backendContract';
import { FakeClock, openLocal, outbox, settings } from './support/localHarness';
import { Recorder } from './support/recorder';

const FIVE_MINUTES = 5 * 60 * 1000;

const sentTo = (mails: OutboxMail[], kind: OutboxMail['kind']) =>
  mails.filter((mail) => mail.kind === kind).map((mail) => mail.to);

describeBackendContract('local', {
  auth: {
    canAgeSignIn: true,
    open: async () => {
      const local = openLocal();
      await local.ready;
      return {
        auth: local.auth,
        // The outbox is read when the function is called, not when the backend is opened, so mails
        // sent during the test are included.
        resetMailsSent: async () => sentTo(await outbox(local.store), 'PASSWORD_RESET'),
        verificationMailsSent: async () => sentTo(await outbox(local.store), 'VERIFY_EMAIL'),
        resetOfUnknownAddress: 'user-not-found',
        // One millisecond past the limit, 300001 ms in all. Exactly five minutes would not do,
        // since a deletion at that age still succeeds, as a later test shows.
        ageSignIn: () => local.clock.advance(FIVE_MINUTES + 1),
      };
    },
  },
  documents: {
    open: async () => {
      const local = openLocal();
      await local.ready;
      return { documents: local.documents };
    },
  },
});

type StoredAccounts = Record<string, { email: string; password: PasswordHash | null }>;

async function storedAccounts(store: TextStore): Promise<StoredAccounts> {
  // Before any account is written the key reads as null, and the fallback text turns that into an
  // empty record.
  return JSON.parse((await store.read(LOCAL_AUTH_KEYS.accounts)) ?? '{}') as StoredAccounts;
}

describe('local backend, beyond the contract', () => {
  const [admin, student] = settings.LOCAL_SEED_ACCOUNTS;

  it('keeps passwords only as salted PBKDF2 hashes', async () => {
    const store = new MemoryTextStore();
    const local = openLocal(store);
    await local.auth.createUserWithEmailAndPassword('one@veltra.test', 'same-secret');
    await local.auth.createUserWithEmailAndPassword('two@veltra.test', 'same-secret');
    // The snapshot is searched as one text, so a plain password would be noticed under whichever
    // key it was written, not just among the accounts.
    const everything = JSON.stringify(store.snapshot());
    for (const password of ['same-secret', admin.password, student.password]) {
      expect(everything).not.toContain(password);
    }
    // The local part is matched as well as the domain, so that seed accounts, which lie in the
    // same store, cannot slip into the pair.
    const [one, two] = Object.values(await storedAccounts(local.store))
      .filter((a) => a.email.endsWith('@veltra.test') && /^(one|two)@/.test(a.email))
      .map((a) => a.password!);
    expect(one).toEqual(expect.objectContaining({ algorithm: 'PBKDF2-SHA-256', iterations: 1000 }));
    // Both accounts use the same password, so equal hashes would give that away. Different salts
    // are what keep the hashes apart.
    expect(one.salt).not.toBe(two.salt);
    expect(one.hash).not.toBe(two.hash);
  });

  it('hashes with 100000 iterations unless told otherwise', async () => {
    const store = new MemoryTextStore();
    // Built directly and without an iteration count, so the default applies. The backends from
    // openLocal hash with 1000 rounds, as the test above shows.
    await createLocalBackend(settings, { store, crypto: globalThis.crypto }).ready;
    const seeds = Object.values(await storedAccounts(store));
    expect(seeds.map((a) => a.password?.iterations)).toEqual([100_000, 100_000]);
  });

  it('creates the seed accounts on the first start only', async () => {
    const first = openLocal();
    const { user } = await first.auth.signInWithEmailAndPassword(admin.email, admin.password);
    // The demo administrator counts as verified, so that it may post and broadcast.
    expect(user).toEqual(
      expect.objectContaining({
        email: admin.email,
        displayName: 'Administrator',
        emailVerified: true,
      }),
    );
    await first.auth.updateDisplayName('Head of Notices');
    // Taken as raw text after the rename. A second seeding would bring back the old display name
    // or write hashes with a fresh salt, and either would change the text compared below.
    const before = await first.store.read(LOCAL_AUTH_KEYS.accounts);

    await openLocal(first.store).ready;
    expect(await first.store.read(LOCAL_AUTH_KEYS.accounts)).toBe(before);
  });

  it("seeds the demo student's user record with the account, and leaves an edited one alone", async () => {
    const first = openLocal();
    const { user } = await first.auth.signInWithEmailAndPassword(student.email, student.password);
    const { data } = await first.documents.get('users', user.uid);
    expect(data).toEqual({
      name: 'Demo Student',
      email: student.email,
      mobile: '9000000001',
      college: 'VELTRA College of Engineering',
      branch: 'CSE',
      year: '3',
      semester: '1',
      role: 'student',
      createdAt: expect.any(Date),
    });
    const { user: adminUser } = await first.auth.signInWithEmailAndPassword(
      admin.email,
      admin.password,
    );
    // The administrator gets an account but no record in users, so code that reads that collection
    // must cope with the record being absent.
    expect((await first.documents.get('users', adminUser.uid)).exists).toBe(false);

    // The merge changes the college and leaves the other fields in place. The record then differs
    // from its seed, which is the state a second start must not overwrite.
    await first.documents.set('users', user.uid, { college: 'JNTU' }, { merge: true });
    const again = openLocal(first.store);
    await again.ready;
    expect((await again.documents.get('users', user.uid)).data?.college).toBe('JNTU');
  });

  it('is still signed in after a restart, and says so in its first report', async () => {
    const before = openLocal();
    // Sign-in is called without waiting for ready, so it has to wait for the seed accounts by
    // itself. Otherwise the account would not be found yet.
    await before.auth.signInWithEmailAndPassword(student.email, student.password);
    const after = openLocal(before.store);
    const states = new Recorder<AuthAccount | null>();
    after.auth.onAuthStateChanged(states.push);
    // The test accepts whatever comes first, so an early null before the stored session is read
    // would fail here instead of being skipped.
    expect(await states.waitFor(() => true, 'the first state')).toEqual(
      expect.objectContaining({ email: student.email, displayName: 'Demo Student' }),
    );
  });

  it('reports the sign-in state at once, while the seed accounts are still being hashed', async () => {
    let releaseHashing: () => void = () => undefined;
    // The promise runs its executor at once, so releaseHashing holds the real resolve function
    // before anything can call it.
    const hashing = new Promise<void>((resolve) => (releaseHashing = resolve));
    const slowCrypto = {
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
      subtle: new Proxy(globalThis.crypto.subtle, {
        // Only deriveBits is held back, until the test releases it. The other methods are bound to
        // the real object, because Web Crypto methods throw when they are called with the proxy as
        // their this value.
        get: (subtle, name: keyof SubtleCrypto) =>
          name === 'deriveBits'
            ? async (...args: Parameters<SubtleCrypto['deriveBits']>) => {
                await hashing;
                return subtle.deriveBits(...args);
              }
            : (subtle[name] as (...args: unknown[]) => unknown).bind(subtle),
      }),
    };
    const local = createLocalBackend(settings, {
      store: new MemoryTextStore(),
      crypto: slowCrypto,
    });
    const states = new Recorder<AuthAccount | null>();
    local.auth.onAuthStateChanged(states.push);

    // Hashing is still blocked at this point, so a first report that waited for seeding could not
    // arrive. It must be null, as nobody has signed in on this new store.
    expect(await states.waitFor(() => true, 'the first state')).toBeNull();
    // The release has to come before waiting for ready, since ready depends on the seed hashes and
    // would otherwise never settle.
    releaseHashing();
    await local.ready;
    const { user } = await local.auth.signInWithEmailAndPassword(admin.email, admin.password);
    expect(user.email).toBe(admin.email);
  });

  it('folds e-mail addresses to lower case, as Firebase does', async () => {
    const local = openLocal();
    const { user } = await local.auth.createUserWithEmailAndPassword('Mixed@Case.TEST', 'secret-1');
    expect(user.email).toBe('mixed@case.test');
    await local.auth.signOut();
    await local.auth.signInWithEmailAndPassword('MIXED@case.test', 'secret-1');
    await local.auth.sendPasswordResetEmail('Mixed@CASE.test');
    // The full list is compared, so creating the account and signing in must have left no mail,
    // and the one reset mail carries the folded address and the fake clock's time.
    expect(await outbox(local.store)).toEqual([
      { to: 'mixed@case.test', kind: 'PASSWORD_RESET', sentAt: local.clock.ms },
    ]);
  });

  it('counts the five minutes before a deletion from the latest sign-in', async () => {
    const local = openLocal();
    await local.auth.signInWithEmailAndPassword(student.email, student.password);
    local.clock.advance(FIVE_MINUTES);
    await local.auth.signOut();
    await local.auth.signInWithEmailAndPassword(student.email, student.password);
    // Ten minutes have now passed since the first sign-in and exactly five since the second. The
    // deletion succeeds, so the count starts at the latest sign-in and the limit itself is still
    // allowed.
    local.clock.advance(FIVE_MINUTES);
    await local.auth.deleteCurrentUser();
    expect(local.auth.currentUser()).toBeNull();
  });

  it('refuses to start without Web Crypto, naming the setting to change', () => {
    expect(() =>
      createLocalBackend(settings, { store: new MemoryTextStore(), crypto: undefined }),
    ).toThrow(/EXPO_PUBLIC_BACKEND.*Web Crypto.*"firebase"/s);
  });

  it('is what createBackend makes of BACKEND "local"', async () => {
    const backend = createBackend(parseSettings({ BACKEND: 'local' }));
    expect(backend.auth).toBeInstanceOf(LocalAuth);
    expect(backend.documents).toBeInstanceOf(LocalDocuments);
    // Waiting here lets the seeding finish inside the test instead of running on after it.
    await backend.ready;
  });
});

/** Two tabs of one origin, each with its own store holder over the same texts. */
interface TabPair {
  stores: [TextStore, TextStore];
  close: () => void;
}

function browserWindows() {
  // An iframe without a source takes the origin of its parent, so both windows see one
  // localStorage. A write in one window raises a storage event in the other but not in itself, as
  // between real tabs.
  const dom = new JSDOM('<iframe></iframe>', { url: 'http://localhost:8081/' });
  const windows = [dom.window, dom.window.frames[0]] as const;
  const store = (w: Pick<Window, 'localStorage' | 'addEventListener' | 'removeEventListener'>) =>
    new BrowserTextStore(w.localStorage, 'trellune.local.', w);
  return {
    windows,
    stores: [store(windows[0]), store(windows[1])] as [TextStore, TextStore],
    close: () => dom.window.close(),
  };
}

const tabPairs: [string, () => TabPair][] = [
  [
    'in-memory holders',
    () => {
      const store = new MemoryTextStore();
      return { stores: [store, store.sibling()], close: () => undefined };
    },
  ],
  ['localStorage of two same-origin browser windows', browserWindows],
];

describe.each(tabPairs)('two tabs sharing %s', (_name, makeTabs) => {
  let tabs: TabPair;
  beforeEach(() => {
    tabs = makeTabs();
  });
  afterEach(() => tabs.close());

  async function openTabs() {
    const clock = new FakeClock();
    // Both tabs are opened before either is awaited, so both start on the same unseeded store.
    // They share one clock, which keeps their timestamps comparable.
    const [a, b] = tabs.stores.map((store) => openLocal(store, clock));
    await a.ready;
    await b.ready;
    return [a, b];
  }

  it("reports each tab's documents in the other's live query", async () => {
    const [adminTab, studentTab] = await openTabs();
    const newest = new Recorder<DocumentSnapshot[]>();
    studentTab.documents.watch(
      'notices',
      { orderBy: 'date', direction: 'desc', limit: 1 },
      newest.push,
    );
    // Waiting for the empty result first proves that the query is already running, so the notice
    // below must arrive as an update from the other tab and not with the first read.
    await newest.waitFor((r) => r.length === 0, 'no notice yet');

    const id = await adminTab.documents.add('notices', {
      title: 'Exams',
      body: 'Start on Monday',
      date: adminTab.documents.serverTimestamp(),
      type: 'general',
    });
    const [notice] = await newest.waitFor((r) => r[0]?.id === id, 'the posted notice');
    expect(notice.data).toEqual({
      title: 'Exams',
      body: 'Start on Monday',
      date: expect.any(Date),
      type: 'general',
    });

    const seenByAdmin = new Recorder<DocumentSnapshot[]>();
    adminTab.documents.watch(
      'users',
      { orderBy: 'name', direction: 'asc', limit: 5 },
      seenByAdmin.push,
    );
    await studentTab.documents.set('users', 'u1', { name: 'Ada' });
    await seenByAdmin.waitFor((r) => r[0]?.id === 'u1', "the student tab's record");

    await adminTab.documents.delete('notices', id);
    await newest.waitFor((r) => r.length === 0, 'the notice gone');
  });

  it('shares the sign-in state: a sign-in, a sign-out and a deletion reach the other tab', async () => {
    const [one, other] = await openTabs();
    const states = new Recorder<AuthAccount | null>();
    other.auth.onAuthStateChanged(states.push);
    await states.waitFor((a) => a === null, 'signed out at first');
    const after = async (
      action: () => Promise<unknown>,
      test: (a: AuthAccount | null) => boolean,
    ) => {
      // The number of reports so far is noted before the action, so that only later ones can
      // match. Without it, waiting for null after the sign-out would be satisfied at once by the
      // null recorded at the start.
      const from = states.values.length;
      await action();
      return states.waitFor(test, 'a report of the other tab', from);
    };

    const [, student] = settings.LOCAL_SEED_ACCOUNTS;
    await after(
      () => one.auth.signInWithEmailAndPassword(student.email, student.password),
      (a) => a?.email === student.email,
    );
    expect(other.auth.currentUser()?.email).toBe(student.email);
    // Nothing waits for the rename itself. Its effect is checked after the next sign-in, which
    // must report the stored name and not the seeded one.
    await one.auth.updateDisplayName('Renamed');
    await after(
      () => one.auth.signOut(),
      (a) => a === null,
    );

    await after(
      () => one.auth.signInWithEmailAndPassword(student.email, student.password),
      (a) => a?.displayName === 'Renamed',
    );
    await after(
      () => one.auth.deleteCurrentUser(),
      (a) => a === null,
    );
    await expect(
      other.auth.signInWithEmailAndPassword(student.email, student.password),
    ).rejects.toEqual(expect.objectContaining({ code: 'auth/invalid-credential' }));
  });
});

it("signs every tab out when the origin's storage is cleared", async () => {
  const { windows, stores, close } = browserWindows();
  const [one, other] = stores.map((store) => openLocal(store));
  const [admin] = settings.LOCAL_SEED_ACCOUNTS;
  await other.ready;
  await one.auth.signInWithEmailAndPassword(admin.email, admin.password);
  const states = new Recorder<AuthAccount | null>();
  other.auth.onAuthStateChanged(states.push);
  await states.waitFor((a) => a !== null, 'signed in');
  // The clearing is done in the first window, while the listener lives in the second, which is the
  // one that gets the event. A clear raises a single event whose key is null, so a handler that
  // looks for its own key alone would miss it.
  windows[0].localStorage.clear();
  await states.waitFor((a) => a === null, 'signed out by the cleared storage');
  close();
});
