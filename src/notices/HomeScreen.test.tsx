/*
 * Exercises the home screen against an in-memory platform, so that accounts, user records, HTTP
 * replies, stored keys and the clock are all set by the test. Each test goes through setUp, which
 * stores its data first, renders the screen second and lets pending promises settle last. Time is
 * faked, and the polling tests move it forward by hand. The tests then look at the texts and
 * labels on screen, the current route, or the requests, reads and log entries the memory platform
 * has recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, TestStack } from '../ui/testing/testSupport';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import HomeScreen from './HomeScreen';

// Must be in force before a screen is rendered, so that the unread poll's timer is a fake one; the
// poll then advances only when a test says so.
jest.useFakeTimers();

const EMAIL = 'asha@veltra.test';
const BASE = 'http://127.0.0.1:8710';
const NOTICES = `${BASE}/api/notifications`;

interface SetUp {
  /**
   * Null means nobody is signed in; leaving the field out signs in Asha Rao, since a default value
   * replaces undefined but not null.
   */
  account?: { displayName?: string | null; photoURL?: string } | null;
  /**
   * Stored only when there is also an account, because the record is filed under that account's
   * uid.
   */
  record?: Record<string, unknown> | null;
  /**
   * Runs after the account and record are stored and before the render, so it can make reads fail
   * or replace the notices reply without disturbing the set-up itself.
   */
  prepare?: (m: MemoryPlatform) => void;
}

async function setUp({
  account = { displayName: 'Asha Rao' },
  record = null,
  prepare,
}: SetUp = {}) {
  const m = createMemoryPlatform({ RESULTS_API_BASE: BASE });
  m.http.on(NOTICES, { body: [{ title: 'Results out', link: 'https://r.test/1', date: '1' }] });
  if (account) {
    const { uid } = m.auth.addAccount({ email: EMAIL, ...account });
    await m.auth.signInAs(EMAIL);
    if (record) await m.documents.set('users', uid, record);
  }
  prepare?.(m);
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="Home" component={HomeScreen} />,
  );
  // An empty async act lets the promises started by the mount effect settle, so the notice and the
  // college are on screen when setUp returns.
  await act(async () => {});
  return { m, navigation };
}

describe('header and welcome card', () => {
  // The second case tells the two uses of the name apart: the header shows " Asha" as stored,
  // while the greeting finds no first name before the blank and falls back to "Student".
  it.each([
    {
      case: 'a two-word name and a college',
      account: { displayName: 'Asha Rao', photoURL: 'https://photos.test/asha.jpg' },
      record: { college: 'VNR College' },
      header: 'Asha Rao',
      welcome: 'Good Morning ✨ Asha',
      college: 'VNR College',
    },
    {
      case: 'a name beginning with a blank and a record without college',
      account: { displayName: ' Asha' },
      record: { branch: 'CSE' },
      header: ' Asha',
      welcome: 'Good Morning ✨ Student',
      college: 'VELTRA Affiliated College',
    },
    {
      case: 'nobody signed in',
      account: null,
      record: null,
      header: 'Student',
      welcome: 'Good Morning ✨ Student',
      college: 'VELTRA Affiliated College',
    },
  ])('shows $case', async ({ account, record, header, welcome, college }) => {
    // Hour 5 counts as morning here, and hour 17 in the next test as evening.
    await setUp({ account, record, prepare: (m) => (m.clock.hour = 5) });
    expect(screen.getByText(header)).toBeOnTheScreen();
    expect(screen.getByText(welcome)).toBeOnTheScreen();
    // Under the name in the header, and on the welcome card's school line.
    // In the header and in the welcome card.
    expect(screen.getAllByText(college)).toHaveLength(2);
    if (account?.photoURL) {
      expect(screen.getByTestId('home-photo').props.source).toEqual({ uri: account.photoURL });
    } else {
      expect(screen.getByTestId('home-photo-placeholder')).toBeOnTheScreen();
    }
  });

  it('greets by the local hour of the platform clock', async () => {
    await setUp({ prepare: (m) => (m.clock.hour = 17) });
    expect(screen.getByText('Good Evening 🌙 Asha')).toBeOnTheScreen();
  });

  it('logs a user record that cannot be read and keeps the default college', async () => {
    const { m } = await setUp({
      record: { college: 'VNR College' },
      // The record does hold a college, so the default on screen can only come from the failed
      // read, not from a missing field.
      prepare: (m) => m.documents.failing.add('get'),
    });
    expect(screen.getAllByText('VELTRA Affiliated College')).toHaveLength(2);
    expect(m.log.messages()).toContain('Error fetching college:');
  });
});

describe('the notice card', () => {
  it('shows a spinner, then the newest notice', async () => {
    // Replaced by the reply's own resolve function once the screen asks for the notices. Until
    // answer is called the request stays open, which holds the spinner on screen after setUp has
    // returned.
    let answer: (reply: { body: unknown }) => void = () => {};
    await setUp({
      prepare: (m) => m.http.on(NOTICES, () => new Promise((resolve) => (answer = resolve))),
    });
    expect(screen.getByLabelText('Loading latest notice')).toBeOnTheScreen();
    // This reply wraps the list in "notifications", whereas the default reply in setUp is a bare
    // array; the screen has to take both.
    await act(async () => answer({ body: { notifications: [{ title: 'Revaluation dates' }] } }));
    expect(screen.getByText('Revaluation dates')).toBeOnTheScreen();
    expect(screen.getByText('Recent Update • Tap to view')).toBeOnTheScreen();
  });

  it.each([
    ['no connection', (m: MemoryPlatform) => m.http.offline(NOTICES)],
    ['a body that is not JSON', (m: MemoryPlatform) => m.http.on(NOTICES, { text: '<html>' })],
  ])('reads "Tap to view latest notices" on %s', async (_, prepare) => {
    await setUp({ prepare });
    expect(screen.getByText('Tap to view latest notices')).toBeOnTheScreen();
  });

  it('loads once: coming back to the tab keeps the text', async () => {
    const { m, navigation } = await setUp();
    fireEvent.press(screen.getByText('View All'));
    await act(async () => navigation.goBack());
    // Compares by prefix, so a request that carries a query string after the path is counted too.
    expect(m.http.requests.filter((r) => r.url.startsWith(NOTICES))).toHaveLength(1);
    expect(screen.getByText('Results out')).toBeOnTheScreen();
  });
});

it('shows the bell dot within one poll after "true" is stored, and drops it after "false"', async () => {
  const { m } = await setUp();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  await m.keyValue.setItem('HAS_UNREAD_NOTICES', 'true');
  // One poll interval, which is the longest a stored change may take to show.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
  expect(screen.getByLabelText('In-app alerts, unread notices waiting')).toBeOnTheScreen();
  await m.keyValue.setItem('HAS_UNREAD_NOTICES', 'false');
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('unread-dot')).toBeNull();
});

it('polls the one key every 3 s, reads nothing else meanwhile, and stops when removed', async () => {
  const { m } = await setUp();
  // The spy is placed after setUp, so reads made while the screen was being built are not counted.
  // The 9000 ms that follow hold exactly three polls, at 3, 6 and 9 s.
  const reads = jest.spyOn(m.keyValue, 'getItem');
  const requests = m.http.requests.length;
  await act(async () => jest.advanceTimersByTime(9000));
  expect(reads.mock.calls).toEqual([
    ['HAS_UNREAD_NOTICES'],
    ['HAS_UNREAD_NOTICES'],
    ['HAS_UNREAD_NOTICES'],
  ]);
  expect(m.http.requests).toHaveLength(requests);
  screen.unmount();
  // Another 9 s would add three more reads if the timer outlived the screen.
  await act(async () => jest.advanceTimersByTime(9000));
  expect(reads).toHaveBeenCalledTimes(3);
});

it('draws each quick action in its colour on a square of that colour at alpha 0x20', async () => {
  await setUp();
  for (const [id, color] of [
    [1, '#ffb347'],
    [2, '#4facfe'],
    [3, '#ff6b6b'],
    [4, '#66BB6A'],
  ] as const) {
    expect(screen.getByTestId(`quick-action-square-${id}`)).toHaveStyle({
      backgroundColor: `${color}20`,
    });
  }
});

// "In-App Alerts" is the tile and "In-app alerts" the bell; a string label is matched with its
// letter case, so each row finds one button.
it.each([
  ['Check Results', 'Results'],
  ['Browse Notes', 'Resources'],
  ['In-App Alerts', 'AdminNotices'],
  ['Edit Profile', 'Profile'],
  ['Open profile', 'Profile'],
  ['In-app alerts', 'AdminNotices'],
  ['View all result notices', 'Notices'],
])('"%s" opens %s', async (label, route) => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByLabelText(label));
  expect(navigation.getCurrentRoute()?.name).toBe(route);
});

it('the notice card, named by the notice it shows, opens Notices', async () => {
  const { navigation } = await setUp();
  // The card has no label of its own, so its name is made from its texts, the notice title first;
  // the pattern leaves out the hint that follows.
  fireEvent.press(screen.getByRole('button', { name: /^Results out/ }));
  expect(navigation.getCurrentRoute()?.name).toBe('Notices');
});
