/**
 * The sign-up and login screens against the real account backends instead of the in-memory
 * fakes: the local backend (real PBKDF2 over an in-memory text store) and Firebase on the Auth
 * emulator, made by the phone's createBackend (createBackend.native.ts, which the android preset
 * picks, as it picks the React Native builds of @firebase/auth and @firebase/firestore; Auth
 * persists in the AsyncStorage mock). Everything else the screens reach (push client, HTTP,
 * Google sign-in) stays in memory.
 *
 * Firebase needs FIREBASE_AUTH_EMULATOR_HOST (scripts/emulators.sh sets it); its documents go to
 * the Firestore emulator, under firestore.rules, when FIRESTORE_EMULATOR_HOST is set as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deleteApp, getApp } from 'firebase/app';

import {
  AUTH_EMULATOR_HOST,
  authEmulator,
  FIRESTORE_EMULATOR_HOST,
  NO_AUTH_EMULATOR,
  NO_FIRESTORE_EMULATOR,
} from '../../contract/support/emulators';
import { provideNodeNetwork } from '../../contract/support/nodeNetwork';
import { openLocal } from '../../contract/support/localHarness';
import type { AuthService } from '../platform/auth/types';
import { createBackend } from '../platform/backends/createBackend';
import { parseSettings } from '../platform/config';
import type { DocumentStore } from '../platform/documents/types';
import { MemoryDocuments } from '../platform/memory/memoryDocuments';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import LoginScreen from './LoginScreen';
import SignUpScreen from './SignUpScreen';
import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';

jest.setTimeout(30_000);

// The services need real timers, so this file cannot hold every timer as the other screen tests
// do. It holds animation frames: the popup's entrance would otherwise go on updating the screen
// outside act() while a test awaits a service.
beforeEach(() => jest.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(0));
afterEach(() => jest.restoreAllMocks());

// @firebase/util's ES build imports this one-line .mjs, which the app project does not transform.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

/** A round trip to an emulator may take longer than waitFor's default second. */
const SETTLED = { timeout: 15_000 };

interface OpenBackend {
  auth: AuthService;
  documents: DocumentStore;
  close: () => Promise<void>;
}

async function openLocalBackend(): Promise<OpenBackend> {
  const local = openLocal();
  await local.ready;
  return { auth: local.auth, documents: local.documents, close: async () => undefined };
}

// The app's own project: the emulator script loads firestore.rules into it, so the sign-up's
// record is written under the rules, with the emulator's token of the new account.
const FIREBASE_PROJECT = 'demo-trellune';

async function openFirebaseBackend(): Promise<OpenBackend> {
  const removeNetwork = provideNodeNetwork();
  // New production projects have e-mail enumeration protection on; the emulator script switches
  // it on too, but an emulator started by hand has it off.
  await authEmulator('PATCH', `projects/${FIREBASE_PROJECT}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
  const backend = createBackend(
    parseSettings({
      BACKEND: 'firebase',
      FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
      FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
      FIREBASE_FIRESTORE_EMULATOR_HOST: FIRESTORE_EMULATOR_HOST ?? '',
    }),
  );
  await backend.ready;
  if (!FIRESTORE_EMULATOR_HOST) {
    console.warn(`Firebase accounts with in-memory documents: ${NO_FIRESTORE_EMULATOR}`);
  }
  return {
    auth: backend.auth,
    // Without the Firestore emulator the records live in memory; the node contract suite covers
    // Firestore itself.
    documents: FIRESTORE_EMULATOR_HOST ? backend.documents : new MemoryDocuments(),
    close: async () => {
      await backend.auth.signOut();
      await deleteApp(getApp());
      removeNetwork();
    },
  };
}

const BACKENDS: [string, (() => Promise<OpenBackend>) | null][] = [
  ['local', openLocalBackend],
  ['firebase', AUTH_EMULATOR_HOST ? openFirebaseBackend : null],
];

// Unique per run, as the emulator keeps its accounts for as long as it runs.
const RUN = Date.now().toString(36);
let addresses = 0;
function newAddress(): string {
  return `student-${RUN}-${++addresses}@veltra.test`;
}

const PASSWORD = 'secret-pass';

function filledForm(email: string): Record<string, string> {
  return {
    'Full Name': 'Asha Rao',
    'Email Address': email,
    'Mobile Number': '9876543210',
    Password: PASSWORD,
    'College Name/Code': 'VNR College',
    'Branch (e.g., CSE)': 'CSE',
    Year: '3',
    Semester: '2',
  };
}

function recordOf(email: string) {
  return {
    name: 'Asha Rao',
    email,
    mobile: '9876543210',
    college: 'VNR College',
    branch: 'CSE',
    year: '3',
    semester: '2',
    role: 'student',
    createdAt: expect.any(Date),
  };
}

function type(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/** Presses the button and waits until its handler is done (the busy spinner gives way). */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(screen.getByText(label)).toBeOnTheScreen(), SETTLED);
}

function welcomeRequests(m: MemoryPlatform) {
  return m.http.requests
    .filter(
      (r) => r.method === 'POST' && r.url === `${m.settings.PUSH_API_BASE}/api/v1/notifications`,
    )
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

for (const [name, open] of BACKENDS) {
  if (!open) {
    console.warn(`SKIPPED: accounts screens on the ${name} backend: ${NO_AUTH_EMULATOR}`);
    describe.skip(`accounts screens on the ${name} backend`, () => {
      it('needs the Auth emulator', () => undefined);
    });
  }
}

describe.each(
  BACKENDS.filter((entry): entry is [string, () => Promise<OpenBackend>] => !!entry[1]),
)('accounts screens on the %s backend', (_name, open) => {
  let backend: OpenBackend;
  beforeAll(async () => {
    backend = await open();
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend.auth.signOut());

  /** The screen on the in-memory platform, with the backend's accounts and documents. */
  function show(route: 'Login' | 'SignUp') {
    const m = createMemoryPlatform();
    m.platform.auth = backend.auth;
    m.platform.documents = backend.documents;
    m.http.on(m.settings.PUSH_API_BASE, { body: { id: 'n-1', external_id: null } });
    const set = jest.spyOn(backend.documents, 'set');
    renderScreen(
      m.platform,
      route === 'Login' ? (
        <TestStack.Screen name="Login" component={LoginScreen} />
      ) : (
        <TestStack.Screen name="SignUp" component={SignUpScreen} />
      ),
      route === 'SignUp' ? ['Login'] : [],
    );
    return { m, set };
  }

  async function existingAccount(): Promise<{ email: string; uid: string }> {
    const email = newAddress();
    const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await backend.auth.signOut();
    return { email, uid: user.uid };
  }

  it('registers a student: signed in, named, and recorded without the password', async () => {
    const email = newAddress();
    show('SignUp');
    type(filledForm(email));
    await press('Create Account');

    expect(shownPopup()).toBeNull();
    const account = backend.auth.currentUser();
    expect(account).toMatchObject({ email, displayName: 'Asha Rao' });
    const stored = await backend.documents.get('users', account!.uid);
    expect(stored).toEqual({ id: account!.uid, exists: true, data: recordOf(email) });

    // The service itself holds the name and the password.
    await backend.auth.signOut();
    const { user } = await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
    expect(user).toMatchObject({ uid: account!.uid, displayName: 'Asha Rao' });
  });

  it('records an address typed in capitals as typed, for the account that keeps it folded', async () => {
    const typed = newAddress().replace('student', 'Student').toUpperCase();
    show('SignUp');
    type(filledForm(typed));
    await press('Create Account');

    expect(shownPopup()).toBeNull();
    const account = backend.auth.currentUser();
    expect(account).toMatchObject({ email: typed.toLowerCase() });
    const stored = await backend.documents.get('users', account!.uid);
    expect(stored.data).toEqual(recordOf(typed));
  });

  it('refuses a second registration of an address and leaves its record alone', async () => {
    const email = newAddress();
    const { set } = show('SignUp');
    type(filledForm(email));
    await press('Create Account');
    const owner = backend.auth.currentUser()!;
    const before = await backend.documents.get('users', owner.uid);
    await backend.auth.signOut();
    set.mockClear();

    type({ 'Full Name': 'Someone Else', 'Mobile Number': '9000000000', Password: 'other-pass' });
    await press('Create Account');

    expect(shownPopup()).toEqual({
      title: 'Account Exists',
      message: 'This email is already registered. Please try logging in instead.',
    });
    expect(set).not.toHaveBeenCalled();
    expect(backend.auth.currentUser()).toBeNull();
    const { user } = await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
    expect(user).toMatchObject({ uid: owner.uid, displayName: 'Asha Rao' });
    expect(await backend.documents.get('users', owner.uid)).toEqual(before);
  });

  it('reports a weak password in the service’s words and records nothing', async () => {
    const { set } = show('SignUp');
    type({ ...filledForm(newAddress()), Password: '123' });
    await press('Create Account');

    expect(shownPopup()).toEqual({
      title: 'Registration Failed',
      message: expect.stringContaining('(auth/weak-password)'),
    });
    expect(set).not.toHaveBeenCalled();
    expect(backend.auth.currentUser()).toBeNull();
  });

  it.each([
    ['a wrong password', async () => ({ email: (await existingAccount()).email })],
    ['an unknown address', async () => ({ email: newAddress() })],
  ])('refuses to sign in with %s, as invalid credentials', async (_case, given) => {
    const { email } = await given();
    const { m } = show('Login');
    type({ 'Email Address': email, Password: 'wrong-pass' });
    await press('Sign In');

    expect(shownPopup()).toEqual({
      title: 'Login Failed',
      message: expect.stringContaining('(auth/invalid-credential)'),
    });
    expect(backend.auth.currentUser()).toBeNull();
    expect(m.push.logins).toEqual([]);
    expect(welcomeRequests(m)).toEqual([]);
  });

  it('signs in, binds push to the account and sends it one welcome', async () => {
    const { email, uid } = await existingAccount();
    const { m } = show('Login');
    type({ 'Email Address': email, Password: PASSWORD });
    await press('Sign In');

    expect(shownPopup()).toBeNull();
    expect(backend.auth.currentUser()).toMatchObject({ uid, email });
    expect(m.push.logins).toEqual([uid]);
    await waitFor(() => expect(welcomeRequests(m)).toHaveLength(1));
    expect(welcomeRequests(m)[0]).toMatchObject({
      app_id: m.settings.PUSH_APP_ID,
      include_external_user_ids: [uid],
    });
  });
});
