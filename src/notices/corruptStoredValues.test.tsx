/*
 * Checks that corrupt text under one storage key at a time does not stop the code that reads it.
 * Each table row names a key, the bad text, whether a log entry is expected, and a function that
 * drives a screen, the push intake or the unread watcher. The shared body builds a signed-in
 * memory platform, plants the text, runs that function and then inspects the log.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveNotificationLocally } from '../inbox/pushIntake';
import { STORAGE_KEYS, type StorageKey } from '../inbox/storageKeys';
import { startUnreadWatcher } from '../inbox/unreadWatcher';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { renderScreen, TestStack } from '../ui/testing/testSupport';
import AdminNoticesScreen from './AdminNoticesScreen';
import HomeScreen from './HomeScreen';
import NoticesScreen from './NoticesScreen';

// Jest lifts this call above the imports, so the screens load with the stub already in place.
jest.mock('../platform/views/preloadDocumentView', () => ({
  preloadDocumentView: jest.fn(),
}));

jest.useFakeTimers();
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The two ways a stored list can be bad: text the JSON parser rejects, and valid JSON that is an
 * object instead of an array.
 */
const NOT_JSON = '["cut short';
const NOT_A_LIST = '{"a":1}';

/**
 * Gives the sources one official notice, n1, and one result notice, with an empty push history, so
 * a screen that carries on has something to show.
 */
async function setUp(): Promise<MemoryPlatform> {
  const m = createMemoryPlatform();
  m.auth.addAccount({ email: 'student@veltra.test' });
  await m.auth.signInAs('student@veltra.test');
  await m.documents.set('notices', 'n1', {
    title: 'Hall tickets',
    date: new Date(Date.UTC(2026, 11, 20)),
  });
  m.http
    .on(`${m.settings.PUSH_API_BASE}/api/v1/notifications`, { body: { notifications: [] } })
    .on(`${m.settings.RESULTS_API_BASE}/api/notifications`, {
      body: [{ title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' }],
    });
  return m;
}

/**
 * The empty async act lets loads that are already pending settle, so assertions see the filled
 * screen.
 */
async function show(m: MemoryPlatform, subject: Parameters<typeof renderScreen>[1]) {
  renderScreen(m.platform, subject);
  await act(async () => {});
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};

/**
 * A key never written is parsed from the text "null", so the result is null instead of a parser
 * error.
 */
const storedList = (m: MemoryPlatform, key: StorageKey): unknown =>
  JSON.parse(m.keyValue.values.get(key) ?? 'null');

/**
 * Whatever text a key holds, the screens and the intake that read it carry on: a list that
 * cannot be read counts as empty (and is logged); the flag and the last-seen id read any text.
 */
it.each<[StorageKey, string, boolean, (m: MemoryPlatform) => Promise<void>]>([
  [
    STORAGE_KEYS.HIDDEN_NOTICES,
    NOT_A_LIST,
    true,
    async (m) => {
      await show(m, <TestStack.Screen name="Notices" component={NoticesScreen} />);
      expect(screen.getByText('Results out')).toBeOnTheScreen();
      expect(screen.queryByText('No Result Notices')).toBeNull();
    },
  ],
  [
    STORAGE_KEYS.HIDDEN_ADMIN_NOTICES,
    NOT_JSON,
    true,
    async (m) => {
      await show(m, <TestStack.Screen name="AdminNotices" component={AdminNoticesScreen} />);
      expect(screen.getByText('Hall tickets')).toBeOnTheScreen();
      // Clearing starts from the unreadable list, which counts as empty, so the stored text
      // afterwards is exactly the two ids on screen: the document's id and the result notice's
      // link.
      await press('Clear all alerts');
      fireEvent.press(screen.getByText('YES, CLEAR'));
      await act(async () => {});
      expect(screen.getByText('No notifications found')).toBeOnTheScreen();
      expect(storedList(m, STORAGE_KEYS.HIDDEN_ADMIN_NOTICES)).toEqual(['n1', 'https://r.test/1']);
    },
  ],
  [
    STORAGE_KEYS.LOCAL_PUSH_ALERTS,
    NOT_JSON,
    true,
    async (m) => {
      // The intake runs first, against the corrupt text; the screen then has to find the new alert
      // in what the intake stored.
      await saveNotificationLocally(m.platform, { notificationId: 'a1', title: 'Bus timings' });
      await show(m, <TestStack.Screen name="AdminNotices" component={AdminNoticesScreen} />);
      expect(screen.getByText('Bus timings')).toBeOnTheScreen();
      expect(screen.getByText('Hall tickets')).toBeOnTheScreen();
    },
  ],
  [
    STORAGE_KEYS.HAS_UNREAD_NOTICES,
    NOT_A_LIST,
    false,
    async (m) => {
      await show(m, <TestStack.Screen name="Home" component={HomeScreen} />);
      expect(screen.getByText('Results out')).toBeOnTheScreen();
      expect(screen.queryByTestId('unread-dot')).toBeNull();
    },
  ],
  [
    STORAGE_KEYS.LAST_SEEN_NOTICE_ID,
    NOT_JSON,
    false,
    async (m) => {
      // The corrupt text is not the id n1, so the official notice still has to be flagged as
      // unread.
      const stop = startUnreadWatcher(m.platform);
      await act(async () => {});
      stop();
      expect(m.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('true');
    },
  ],
])('%s holding %s: the app goes on (logged: %p)', async (key, corrupt, logged, goesOn) => {
  const m = await setUp();
  // Planted after the setup and before the row's function, so the first read that function makes
  // meets the bad text.
  m.keyValue.values.set(key, corrupt);
  await goesOn(m);
  const unreadable = m.log.lines.filter(
    ({ message, details: [error] }) =>
      message === 'Unreadable stored value, read as empty' &&
      (error as { key?: string } | undefined)?.key === key,
  );
  // A key may be read more than once, so the number of entries is left open. The next check
  // compares totals, which rules out log lines about anything else.
  expect(unreadable.length > 0).toBe(logged);
  expect(m.log.lines).toHaveLength(unreadable.length);
});
