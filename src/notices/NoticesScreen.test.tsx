/*
 * Drives the result notices screen on an in-memory platform whose HTTP replies and stored keys
 * each test sets up. The tests cover what the list shows, when it loads, how it treats the unread
 * flag and what a tap on a card does. They read titles back from the rendered cards in order, and
 * count requests to tell a fresh load from a kept list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';
import { glyph } from '../ui/testing/icons';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import NoticesScreen from './NoticesScreen';

jest.useFakeTimers();

const BASE = 'http://127.0.0.1:8710';
/**
 * The full address with its page number; the request count below compares it exactly, so a call
 * for another page would not be counted.
 */
const NOTICES = `${BASE}/api/notifications?page=1`;

const notice = (title: string, link: string) => ({ title, link, date: '18-12-2026' });
const RESULTS = notice('B.Tech Regular Examination Results', 'https://r.test/results');
/**
 * The capital T in the link matters: the hidden-links test stores the same address in lower case
 * and expects this notice to stay.
 */
const TIMETABLE = notice('Revised Time Table', 'https://r.test/Timetable');

async function setUp(prepare: (m: MemoryPlatform) => void = () => {}) {
  const m = createMemoryPlatform({ RESULTS_API_BASE: BASE });
  m.http.on(NOTICES, { body: [RESULTS, TIMETABLE] });
  // Comes after the default reply, so a test can put its own reply for the same address in its
  // place before the screen asks.
  prepare(m);
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="Notices" component={NoticesScreen} />,
  );
  await act(async () => {});
  return { m, navigation };
}

/**
 * Takes the second text of each card, which is the title because the date stands first. The
 * pattern needs at least one character, so a card with an empty date would give undefined here.
 * With no cards the result is an empty list, not an error.
 */
const shownTitles = () =>
  screen
    .queryAllByRole('button')
    .map((card) => within(card).queryAllByText(/./)[1]?.props.children);
const requests = (m: MemoryPlatform) => m.http.requests.filter((r) => r.url === NOTICES).length;

it('shows the notices in the service’s order, date above title', async () => {
  await setUp((m) => m.http.on(NOTICES, { body: { notifications: [RESULTS, TIMETABLE] } }));
  expect(screen.getByText('VELTRA Results')).toBeOnTheScreen();
  expect(shownTitles()).toEqual([RESULTS.title, TIMETABLE.title]);
  expect(screen.getAllByText('18-12-2026')).toHaveLength(2);
});

it('shows a notice sent with numbers for its title and date as their digits', async () => {
  await setUp((m) => m.http.on(NOTICES, { body: [{ title: 2026, link: 'n', date: 20261218 }] }));
  // Compares the text's children themselves, so a number 2026 passed straight through would fail
  // where the string passes.
  expect(shownTitles()).toEqual(['2026']);
  expect(screen.getByText('20261218')).toBeOnTheScreen();
});

it('marks a title holding "result" in any letter case green, any other orange', async () => {
  await setUp((m) =>
    m.http.on(NOTICES, { body: [notice('RESULTS OUT', 'a'), notice('Fee dates', 'b')] }),
  );
  // The icons are marked as decorative and hidden from accessibility, and queries skip such
  // elements unless told otherwise.
  const [results, other] = screen.getAllByTestId('notice-icon', {
    includeHiddenElements: true,
  });
  expect(results).toHaveTextContent(glyph('chart-box'));
  expect(results).toHaveStyle({ color: '#4CAF50' });
  expect(other).toHaveTextContent(glyph('bell-ring'));
  expect(other).toHaveStyle({ color: '#ff9800' });
});

it('never shows a hidden link, while one differing only in letter case shows', async () => {
  // The first link matches its notice exactly and hides it. The second differs from the other
  // notice's link only by "t" for "T", so it hides nothing.
  await setUp((m) =>
    m.keyValue.values.set(
      'HIDDEN_NOTICES',
      JSON.stringify(['https://r.test/results', 'https://r.test/timetable']),
    ),
  );
  expect(shownTitles()).toEqual([TIMETABLE.title]);
});

it.each([
  ['an object without notifications', (m: MemoryPlatform) => m.http.on(NOTICES, { body: {} })],
  ['a failed first load', (m: MemoryPlatform) => m.http.offline(NOTICES)],
])('shows "No Result Notices" for %s', async (_, prepare) => {
  await setUp(prepare);
  expect(screen.getByText('No Result Notices')).toBeOnTheScreen();
});

it('lowers the unread flag on every focus, even when the load fails', async () => {
  // The flag is raised and the service cut off before the first render, so the "false" found
  // afterwards cannot depend on a successful load.
  const { m, navigation } = await setUp((m) => {
    m.keyValue.values.set('HAS_UNREAD_NOTICES', 'true');
    m.http.offline(NOTICES);
  });
  expect(m.keyValue.values.get('HAS_UNREAD_NOTICES')).toBe('false');
  expect(m.log.messages()).toContain('Error fetching result notices:');
  // Raised again behind the screen's back; leaving and returning must lower it a second time,
  // which a step run only on mount would not do.
  m.keyValue.values.set('HAS_UNREAD_NOTICES', 'true');
  act(() => navigation.navigate('Results'));
  await act(async () => navigation.goBack());
  expect(m.keyValue.values.get('HAS_UNREAD_NOTICES')).toBe('false');
});

it('keeps the list on focus and loads again only on pull-to-refresh', async () => {
  const { m, navigation } = await setUp();
  // From here the service would answer with one notice. The two titles still shown after the
  // return prove that focus did not load again.
  m.http.on(NOTICES, { body: [TIMETABLE] });
  act(() => navigation.navigate('Results'));
  await act(async () => navigation.goBack());
  expect(requests(m)).toBe(1);
  expect(shownTitles()).toEqual([RESULTS.title, TIMETABLE.title]);

  // Calls the refresh control's handler directly, in place of a pull gesture.
  await act(async () =>
    screen.getByTestId('result-notices').props.refreshControl.props.onRefresh(),
  );
  expect(requests(m)).toBe(2);
  expect(shownTitles()).toEqual([TIMETABLE.title]);

  // A failed refresh keeps what was shown.
  m.http.offline(NOTICES);
  await act(async () =>
    screen.getByTestId('result-notices').props.refreshControl.props.onRefresh(),
  );
  expect(shownTitles()).toEqual([TIMETABLE.title]);
});

it('draws a long list lazily, ten cards first', async () => {
  const many = Array.from({ length: 40 }, (_, i) =>
    notice(`Notice ${i + 1}`, `https://r.test/${i}`),
  );
  await setUp((m) => m.http.on(NOTICES, { body: many }));
  // Of 40 notices the tenth is drawn and the last is not, so the list renders a first batch
  // instead of the whole array.
  expect(screen.getByText('Notice 10')).toBeOnTheScreen();
  expect(screen.queryByText('Notice 40')).toBeNull();
});

it('a card opens the "Result Notice" popup; "CHECK NOW" opens Results', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByText(TIMETABLE.title));
  expect(shownPopup()).toEqual({ title: 'Result Notice', message: TIMETABLE.title });
  fireEvent.press(screen.getByText('CHECK NOW'));
  // The popup has to be gone as well as the route changed, or it would lie over the Results
  // screen.
  expect(shownPopup()).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Results');
});
