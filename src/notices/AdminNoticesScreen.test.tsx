/*
 * Renders the in-app alerts screen on an in-memory platform inside a real navigation container and
 * checks the feed, its popups and its attachments. setUp seeds four sources, mounts the screen
 * above a Profile route and waits for the first load, so a test begins with five cards on screen.
 * The tests then press texts or labels and read the outcome from the platform's records: stored
 * values, opened links, download requests and log messages. The variable m holds the platform of
 * the latest setUp, so it must be read after that call.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownPopup, TestStack, type TestRoutes } from '../ui/testing/testSupport';
import { STORAGE_KEYS } from '../inbox/storageKeys';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import AdminNoticesScreen from './AdminNoticesScreen';
import { preloadDocumentView } from '../platform/views/preloadDocumentView';

// Jest hoists this call above the imports, so the screen's own modules get the mock too. The
// spread keeps the module's other exports real; only the preload becomes a spy.
jest.mock('../platform/views/preloadDocumentView', () => ({
  ...jest.requireActual('../platform/views/preloadDocumentView'),
  preloadDocumentView: jest.fn(),
}));

// Timers stand still until a test advances them, which lets the preload test tell "feed shown"
// from "app idle".
jest.useFakeTimers();
// The arrow returns the promise, so Jest waits for the icon font before the first test renders an
// icon.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The three links differ in how they are handled. The upper-case extension still counts as a PDF
 * and the space in the picture's name is accepted, while the query after .pdf sends the last one
 * to the system instead of the viewer.
 */
const PDF = 'https://m.test/Hall.PDF';
const PNG = 'https://m.test/time table.png';
const PAGE = 'https://m.test/circular.pdf?x=1';

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in for ${route.name}`}</Text>;
}

let m: MemoryPlatform;
/**
 * The prepare callback runs after the seeding and before the render, so it can replace seeded
 * values or set permission answers that the first load or a later press will meet.
 */
async function setUp(prepare: (p: MemoryPlatform) => void | Promise<void> = () => {}) {
  m = createMemoryPlatform();
  // The push history is read through the relay, for signed-in accounts only.
  m.auth.addAccount({ email: 'student@veltra.test' });
  await m.auth.signInAs('student@veltra.test');
  // Months count from 0 in Date.UTC, so 11 is December and this notice is dated 20 December 2026.
  await m.documents.set('notices', 'n1', {
    title: 'Hall tickets',
    body: 'Collect them',
    date: new Date(Date.UTC(2026, 11, 20)),
    link: PDF,
  });
  // Neither push entry has a date and p2 has no contents either, so the feed is also exercised
  // with incomplete entries. The result entry has no id and writes its date day first.
  m.http
    .on(`${m.settings.PUSH_API_BASE}/api/v1/notifications`, {
      body: {
        notifications: [
          {
            id: 'p1',
            headings: { en: 'Timetable' },
            contents: { en: 'New' },
            included_segments: ['All'],
            url: PNG,
          },
          { id: 'p2', headings: { en: 'Circular' }, included_segments: ['All'], url: PAGE },
        ],
      },
    })
    .on(`${m.settings.RESULTS_API_BASE}/api/notifications`, {
      body: [{ title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' }],
    });
  // The flag is stored as text and starts raised; a later 'false' therefore proves that the screen
  // lowered it.
  m.keyValue.values.set(STORAGE_KEYS.HAS_UNREAD_NOTICES, 'true');
  m.keyValue.values.set(
    STORAGE_KEYS.LOCAL_PUSH_ALERTS,
    JSON.stringify([
      {
        id: 'a1',
        title: 'Only here',
        body: 'Hi',
        date: '2026-12-22T10:00:00.000Z',
        received: true,
      },
    ]),
  );
  await prepare(m);
  const navigation = createNavigationContainerRef<TestRoutes>();
  // With no index given, the last route is the focused one. Profile lies beneath it, as it would
  // after a normal navigation.
  const initialState: InitialState = { routes: [{ name: 'Profile' }, { name: 'AdminNotices' }] };
  render(
    <PlatformProvider platform={m.platform}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>
          <TestStack.Screen name="Profile" component={StandIn} />
          <TestStack.Screen name="AdminNotices" component={AdminNoticesScreen} />
          <TestStack.Screen name="Results" component={StandIn} />
          <TestStack.Screen name="PDFViewer" component={StandIn} />
        </TestStack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  // The empty async act lets the promises of the first load settle and their state updates render.
  // Without it the tests would still see the loading spinner.
  await act(async () => {});
  return { navigation };
}

const press = async (text: string) => {
  // A title can stand both on a card and elsewhere on screen, so the first match is taken instead
  // of demanding a single one.
  fireEvent.press(screen.getAllByText(text)[0]);
  await act(async () => {});
};
const pressLabel = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};
/**
 * Titles come back in the order of this fixed list, whatever their order on screen, so comparisons
 * tell which cards are present and not how they are sorted.
 */
const cardTitles = () =>
  ['Hall tickets', 'Timetable', 'Circular', 'Only here', 'Results out'].filter(
    (title) => screen.queryAllByText(title).length > 0,
  );

describe('the viewer', () => {
  it('is loaded ahead once the feed shows and the app is idle, not before', async () => {
    // Calls to the mock add up across tests, so the count is reset before this one starts.
    jest.mocked(preloadDocumentView).mockClear();
    await setUp();
    expect(preloadDocumentView).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(preloadDocumentView).toHaveBeenCalledTimes(1);
  });
});

describe('the feed', () => {
  it('lowers the flag, shows every source with its kind and records the newest notice as seen', async () => {
    await setUp();
    expect(cardTitles()).toEqual([
      'Hall tickets',
      'Timetable',
      'Circular',
      'Only here',
      'Results out',
    ]);
    expect(screen.getAllByText('ADMIN NOTE')).toHaveLength(1);
    // Three cards carry this label: p1 and p2 from the relay, and a1, which is kept on the device.
    expect(screen.getAllByText('PUSH ALERT')).toHaveLength(3);
    expect(screen.getAllByText('VELTRA ALERT')).toHaveLength(1);
    expect(m.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('false');
    // The local alert a1 is dated 22 December, two days after n1, yet n1 is the id recorded.
    expect(m.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe('n1');
    // Linked notices but the result notice get VIEW and DOWNLOAD.
    expect(screen.getAllByText('VIEW')).toHaveLength(3);
  });

  // Each row covers one outcome of a tap: a route inside the app, a link handed to the system, and
  // a notice with nothing to open, whose button only closes the popup.
  it.each<[string, string, string, string | null]>([
    // card title, popup title, its single button, where VIEW DETAILS leads
    ['Results out', 'VELTRA Alert', 'VIEW DETAILS', 'Results'],
    ['Circular', 'Push Alert', 'VIEW DETAILS', PAGE],
    ['Only here', 'Push Alert', 'OKAY', null],
  ])('a tap on %j raises its details', async (card, title, button, leadsTo) => {
    const { navigation } = await setUp();
    await press(card);
    expect(shownPopup()?.title).toBe(title);
    // The message starts with the card's title and a blank line, even for Circular, which came
    // without contents.
    expect(shownPopup()?.message).toMatch(new RegExp(`^${card}\\n\\n`));
    expect(screen.getByTestId('popup-confirm')).toHaveTextContent(button);
    await press(button);
    if (leadsTo === 'Results') expect(navigation.getCurrentRoute()?.name).toBe('Results');
    else expect(m.linking.opened).toEqual(leadsTo ? [leadsTo] : []);
  });

  it('clears everything listed after confirmation, and the cleared stay away on reload', async () => {
    await setUp();
    await pressLabel('Clear all alerts');
    expect(shownPopup()).toEqual({
      title: 'Clear Alerts',
      message: 'Clear all in-app alerts from view?',
    });
    await press('CANCEL');
    // Cancelling must leave all five cards in place; the second request is the one that clears.
    expect(cardTitles()).toHaveLength(5);
    await pressLabel('Clear all alerts');
    await press('YES, CLEAR');
    expect(screen.getByText('No notifications found')).toBeTruthy();
    expect(screen.queryByLabelText('Clear all alerts')).toBeNull();
    // The hidden ids are stored in feed order. The result notice had no id of its own, so its link
    // serves as one.
    expect(JSON.parse(m.keyValue.values.get(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES) ?? '')).toEqual([
      'n1',
      'p1',
      'p2',
      'a1',
      'https://r.test/1',
    ]);
    // The sources still hold the same notices, so the list stays empty only if the reload leaves
    // out the stored ids.
    fireEvent(screen.getByTestId('feed-list'), 'refresh');
    await act(async () => {});
    expect(screen.getByText('No notifications found')).toBeTruthy();
  });

  it('keeps the list on screen when the document store fails at a later load', async () => {
    await setUp();
    // Failure starts after a good first load, so there is a list on screen that could be lost.
    m.documents.failing.add('query');
    await m.documents.set('notices', 'n0', { title: 'Never shown' });
    fireEvent(screen.getByTestId('feed-list'), 'refresh');
    await act(async () => {});
    expect(cardTitles()).toHaveLength(5);
    // This is the sole message, and it is not the screen's own 'Notices load error': the failure
    // was dealt with during the fetch and never reached the screen's catch.
    expect(m.log.messages()).toEqual(['Official notices fetch error']);
  });

  it('reloads behind the list on every later focus, lowering the flag again', async () => {
    const { navigation } = await setUp();
    act(() =>
      navigation.navigate('PDFViewer', { source: { uri: PDF }, title: 't', isLocal: false }),
    );
    // The flag is raised again by hand while the viewer covers the screen, so only the new focus
    // can account for its being lowered.
    m.keyValue.values.set(STORAGE_KEYS.HAS_UNREAD_NOTICES, 'true');
    await m.documents.set('notices', 'n2', {
      title: 'Later notice',
      date: new Date(Date.UTC(2026, 11, 23)),
    });
    act(() => navigation.goBack());
    // This is checked before the pending load is flushed, the moment at which a spinner would show
    // if the reload replaced the list.
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('Later notice')).toBeTruthy();
    expect(m.keyValue.values.get(STORAGE_KEYS.HAS_UNREAD_NOTICES)).toBe('false');
    expect(m.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe('n2');
  });
});

describe('attachments', () => {
  it.each<[string, string, boolean]>([
    ['the official notice', 'Hall tickets', true],
    ['the picture', 'Timetable', true],
    ['a link with a query', 'Circular', false],
  ])('VIEW on %s', async (_, title, inViewer) => {
    const { navigation } = await setUp();
    await pressLabel(`View the attachment of ${title}`);
    if (inViewer) {
      // Only the listed fields are compared, so the source may carry more, such as its address.
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PDFViewer',
        params: { source: { cache: true }, title, isLocal: false },
      });
    } else {
      expect(m.linking.opened).toEqual([PAGE]);
    }
  });

  it('downloads under the picture rule with progress, then reports success', async () => {
    await setUp();
    await pressLabel('Download the attachment of Timetable');
    // The file is named after the title, and the picture rule gives it .jpg and image/jpeg
    // although the link ends in .png.
    expect(m.downloads.requests[0]).toMatchObject({
      url: PNG,
      path: '/storage/emulated/0/Download/Timetable.jpg',
      mimeType: 'image/jpeg',
      description: 'Downloading attachment from TRELLUNE',
      mediaScannable: true,
    });
    expect(screen.getByTestId('feed-download-overlay')).toHaveTextContent('0%');
    // The first argument picks the request, here the first. 425 of 1000 bytes is 42.5 percent and
    // shows as 42%, so the figure is rounded down.
    act(() => m.downloads.progress(0, 425, 1000));
    expect(screen.getByTestId('feed-download-overlay')).toHaveTextContent('42%');
    // A total of -1 means the size is unknown: the overlay stays but drops its percentage.
    act(() => m.downloads.progress(0, 500, -1));
    expect(screen.getByTestId('feed-download-overlay')).not.toHaveTextContent('%');
    await act(async () => m.downloads.succeed(0));
    expect(screen.queryByTestId('feed-download-overlay')).toBeNull();
    expect(shownPopup()).toEqual({ title: 'Success', message: 'File saved to Downloads folder.' });
  });

  it('moves the mark to the download started last; the first to end clears it', async () => {
    await setUp();
    await pressLabel('Download the attachment of Hall tickets');
    await pressLabel('Download the attachment of Circular');
    // The space in the title becomes an underscore, and the query of the second link does not end
    // up in the file name.
    expect(m.downloads.requests.map((r) => r.path.split('/').pop())).toEqual([
      'Hall_tickets.pdf',
      'Circular.pdf',
    ]);
    expect(screen.getAllByTestId('feed-download-overlay')).toHaveLength(1);
    // The first download ends while the second is still running. The mark goes anyway, yet the
    // second one still reports its own result below.
    await act(async () => m.downloads.fail(0));
    expect(shownPopup()).toEqual({ title: 'Error', message: 'Failed to download file.' });
    expect(screen.queryByTestId('feed-download-overlay')).toBeNull();
    await act(async () => m.downloads.succeed(1));
    expect(shownPopup()?.title).toBe('Success');
  });

  // Which answers grant at which level is the permission module's; this is the screen's part.
  it.each<[string, MemoryPlatform['permissions']['answer'], number, boolean]>([
    ['refused below API 33', 'denied', 30, false],
  ])('storage permission %s', async (_, answer, apiLevel, downloads) => {
    // The answer is set before the render, although permission is asked for only when the download
    // is pressed.
    await setUp((p) => {
      p.permissions.answer = answer;
      p.permissions.apiLevel = apiLevel;
    });
    await pressLabel('Download the attachment of Hall tickets');
    expect(m.permissions.asked[0]).toEqual({
      title: 'Storage Permission',
      message: 'App needs access to storage to download files.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    // A refusal has to stop the download before any request is made, not merely report it.
    expect(m.downloads.requests).toHaveLength(downloads ? 1 : 0);
    expect(shownPopup()).toEqual(
      downloads
        ? null
        : { title: 'Permission Denied', message: 'Cannot download without storage access.' },
    );
  });
});
