/**
 * The notice loop against Firebase on the emulators, under the real security rules: the
 * administrator posts through the dashboard, the unread watcher raises the student's flag, and
 * the official feed shows the notice as an admin note, lowers the flag and records it as seen.
 * Needs both the Auth and the Firestore emulator (scripts/emulators.sh starts them where the
 * machine has the Firestore jar); reports itself SKIPPED otherwise.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deleteApp, getApp } from 'firebase/app';

import {
  AUTH_EMULATOR_HOST,
  FIRESTORE_EMULATOR_HOST,
  NO_AUTH_EMULATOR,
  NO_FIRESTORE_EMULATOR,
} from '../../contract/support/emulators';
import { provideNodeNetwork } from '../../contract/support/nodeNetwork';
import { TestStack } from '../ui/testing/testSupport';
import { STORAGE_KEYS } from '../inbox/storageKeys';
import { startUnreadWatcher } from '../inbox/unreadWatcher';
import type { Backend } from '../platform/backends/backend';
import { createBackend } from '../platform/backends/createBackend';
import { DEFAULTS, parseSettings } from '../platform/config';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import AdminDashboardScreen from './AdminDashboardScreen';
import AdminNoticesScreen from './AdminNoticesScreen';

jest.setTimeout(60_000);
beforeAll(() => MaterialCommunityIcons.loadFont());
// Real timers for the services; animation frames held so entrances do not update outside act().
beforeEach(() => jest.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(0));
afterEach(() => jest.restoreAllMocks());

// @firebase/util's ES build imports this one-line .mjs, which the app project does not transform.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

const PROJECT = 'demo-trellune';
const SETTLED = { timeout: 20_000 };
const RUN = Date.now().toString(36);
const PASSWORD = 'secret-pass';

/** Changes an account through the Auth emulator's owner access. */
async function ownerRequest(action: string, body: object): Promise<unknown> {
  const reply = await fetch(
    `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:${action}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!reply.ok) throw new Error(`accounts:${action} ${reply.status} ${await reply.text()}`);
  return reply.json();
}

const markVerified = (uid: string) => ownerRequest('update', { localId: uid, emailVerified: true });

/**
 * Signs in as `email`. The emulator is shared with the other contract suites, which may have
 * made the account with another password: its password is then set to this suite's.
 */
async function signInAs(backend: Backend, email: string): Promise<string> {
  const { users } = (await ownerRequest('lookup', { email: [email] })) as {
    users?: { localId: string }[];
  };
  const existing = users?.[0]?.localId;
  if (!existing)
    return (await backend.auth.createUserWithEmailAndPassword(email, PASSWORD)).user.uid;
  await ownerRequest('update', { localId: existing, password: PASSWORD });
  return (await backend.auth.signInWithEmailAndPassword(email, PASSWORD)).user.uid;
}

function onPlatform(backend: Backend): MemoryPlatform {
  const m = createMemoryPlatform();
  m.platform.auth = backend.auth;
  m.platform.documents = backend.documents;
  m.http
    .on(`${m.settings.PUSH_API_BASE}/api/v1/notifications`, { body: { notifications: [] } })
    .on(`${m.settings.RESULTS_API_BASE}/api/notifications`, { body: [] });
  return m;
}

const missing = !AUTH_EMULATOR_HOST
  ? NO_AUTH_EMULATOR
  : !FIRESTORE_EMULATOR_HOST
    ? NO_FIRESTORE_EMULATOR
    : null;
if (missing) console.warn(`SKIPPED: the notice loop on the emulators: ${missing}`);

(missing ? describe.skip : describe)('the notice loop on the emulators', () => {
  let backend: Backend;
  let removeNetwork: () => void;
  beforeAll(async () => {
    removeNetwork = provideNodeNetwork();
    backend = createBackend(
      parseSettings({
        BACKEND: 'firebase',
        FIREBASE_PROJECT_ID: PROJECT,
        FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
        FIREBASE_FIRESTORE_EMULATOR_HOST: FIRESTORE_EMULATOR_HOST,
      }),
    );
    await backend.ready;
  });
  afterAll(async () => {
    await backend?.auth.signOut();
    await deleteApp(getApp());
    removeNetwork?.();
  });

  it('posted by the administrator, raised by the watcher, seen in the feed', async () => {
    const title = `Convocation ${RUN}`;
    // The rules let only the administrator's verified address post; a fresh token carries it.
    const adminUid = await signInAs(backend, DEFAULTS.ADMIN_EMAIL);
    await markVerified(adminUid);
    await backend.auth.signOut();
    await signInAs(backend, DEFAULTS.ADMIN_EMAIL);

    const admin = onPlatform(backend);
    const dashboard = render(
      <PlatformProvider platform={admin.platform}>
        <AdminDashboardScreen />
      </PlatformProvider>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Notice Title'), title);
    fireEvent.changeText(screen.getByPlaceholderText('Notice Body'), 'Gowns from the exam cell.');
    fireEvent.press(screen.getByLabelText('Post Notice'));
    await waitFor(() => expect(admin.alert.shown).toHaveLength(1), SETTLED);
    expect(admin.alert.shown).toEqual([{ title: 'Success', message: 'Notice Posted' }]);
    dashboard.unmount();
    await backend.auth.signOut();

    // A student's phone: the watcher raises the flag, the feed lowers it and records the notice.
    await signInAs(backend, `student-${RUN}@veltra.test`);
    const student = onPlatform(backend);
    const stopWatcher = startUnreadWatcher(student.platform);
    await waitFor(
      () => expect(student.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('true'),
      SETTLED,
    );
    stopWatcher();

    render(
      <PlatformProvider platform={student.platform}>
        <NavigationContainer>
          <TestStack.Navigator screenOptions={{ headerShown: false }}>
            <TestStack.Screen name="AdminNotices" component={AdminNoticesScreen} />
          </TestStack.Navigator>
        </NavigationContainer>
      </PlatformProvider>,
    );
    await waitFor(() => expect(screen.getByText(title)).toBeOnTheScreen(), SETTLED);
    const [newest] = await backend.documents.query('notices', {
      orderBy: 'date',
      direction: 'desc',
      limit: 1,
    });
    expect(
      screen.getByLabelText(new RegExp(`^Admin Note, .*: ${title}(\\. .*)?$`)),
    ).toBeOnTheScreen();
    expect(screen.getByText('Gowns from the exam cell.')).toBeOnTheScreen();
    expect(student.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('false');
    await waitFor(
      () => expect(student.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe(newest.id),
      SETTLED,
    );

    // With the newest notice seen, the watcher's next report leaves the flag down. It decides
    // as soon as its read of the last-seen id is answered: by the time this test's own wait on
    // that read ends, a raise would already have been written.
    const lastSeenReads: Promise<string | null>[] = [];
    const read = student.keyValue.getItem.bind(student.keyValue);
    jest.spyOn(student.keyValue, 'getItem').mockImplementation((key) => {
      const answer = read(key);
      if (key === STORAGE_KEYS.LAST_SEEN_NOTICE_ID) lastSeenReads.push(answer);
      return answer;
    });
    const writes = jest.spyOn(student.keyValue, 'setItem');
    const stopAgain = startUnreadWatcher(student.platform);
    await waitFor(() => expect(lastSeenReads).toHaveLength(1), SETTLED);
    await act(() => lastSeenReads[0]);
    stopAgain();
    expect(writes).not.toHaveBeenCalled();
    expect(student.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('false');
  });
});
