/*
 * Drives the materials screen through a real navigator over an in-memory platform, from the
 * manifest request to an opened viewer or a finished download. Each test calls show() first, which
 * builds new fakes, mounts the screen and lets the first load settle. After that a test arranges
 * files, permissions or download events on those fakes, presses what a user would press, and reads
 * the result from the rendered text, from the recorded requests or from the parameters that the
 * viewer route received.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PDFViewerParams, RootScreenProps } from '../routes';
import type { MemoryReply } from '../platform/memory/memoryHttp';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { BUILTIN_MATERIALS, type MaterialEntry } from './catalogue';
import { preloadDocumentView } from '../platform/views/preloadDocumentView';
import ResourcesScreen from './ResourcesScreen';

jest.mock('../platform/views/preloadDocumentView', () => ({
  ...jest.requireActual('../platform/views/preloadDocumentView'),
  preloadDocumentView: jest.fn(),
}));

const MANIFEST = 'https://m.example/notes_manifest.json';
const BASE = 'https://m.example';
const DOWNLOADS = '/storage/emulated/0/Download';
const CACHE = '/data/user/0/in.veltra.trellune/cache';

/**
 * Leaves the size key out altogether when no size is given, so such an entry looks like a manifest
 * row that never had one, which differs from a row whose size is 0.
 */
const entry = (category: string, name: string, size?: number): MaterialEntry => ({
  name,
  category,
  relativePath: `${category}/${name}`,
  ...(size === undefined ? {} : { size }),
});
/**
 * Each row carries a case that later tests rely on: ordinary sizes, a size of 0, no size, a name
 * without an extension, an ampersand, and a picture outside the year folders whose path is just
 * its name.
 */
const CATALOGUE = [
  entry('1st Year', 'M1_Unit-1.pdf', 260_008),
  entry('1st Year', 'Academic Calendar 1-1.jpg', 43_481_007),
  entry('2nd Year', 'Data Structures & Algorithms.pdf', 0),
  entry('2nd Year', 'COA Unit 4 Slides.pptx'),
  entry('3rd Year', 'OS Notes', 2_000_000),
  { name: 'logo.png', relativePath: 'logo.png', category: 'Public', size: 70_000 },
];

const Stack = createNativeStackNavigator();
/**
 * show() replaces this and the opened list, so a test must touch the fakes only after awaiting it;
 * anything arranged earlier would land on the previous test's platform.
 */
let fakes: MemoryPlatform;
let opened: PDFViewerParams[];

/**
 * Stands in for the real viewer and records its parameters on every render. Comparing the whole
 * list with one expected entry therefore also proves that a single navigation took place.
 */
function Viewer({ route }: RootScreenProps<'PDFViewer'>) {
  opened.push(route.params);
  return <Text>Viewer open</Text>;
}

beforeAll(() => MaterialCommunityIcons.loadFont());
afterEach(() => jest.useRealTimers());

/**
 * Fake timers go in before the render so that the timeouts and animations started by mounting run
 * on the test's clock. The manifest's answer is also registered beforehand, because the screen
 * asks for it in its mount effect. With 'stalled' the function returns while the screen is still
 * loading.
 */
async function show(manifest: MemoryReply | 'offline' | 'stalled' = { body: CATALOGUE }) {
  jest.useFakeTimers();
  opened = [];
  fakes = createMemoryPlatform({ NOTES_MANIFEST_URL: MANIFEST, MATERIALS_BASE_URL: BASE });
  if (manifest === 'offline') fakes.http.offline(MANIFEST);
  else if (manifest === 'stalled') fakes.http.stall(MANIFEST);
  else fakes.http.on(MANIFEST, manifest);
  render(
    <PlatformProvider platform={fakes.platform}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Resources" component={ResourcesScreen} />
          <Stack.Screen name="PDFViewer" component={Viewer as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  expect(screen.getByText('Fetching materials...')).toBeTruthy();
  // An empty async act flushes the promise chain of the load and the state updates that follow it,
  // without moving the clock.
  await act(async () => undefined);
}

/**
 * Reads the names back from the view buttons, cutting the five characters of "View " from each
 * label. Only cards the list has actually built are found, so a long catalogue yields just its
 * first part.
 */
const shownNames = () =>
  screen.queryAllByLabelText(/^View /).map((b) => b.props.accessibilityLabel.slice(5));
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search materials'), text);
const settle = () => act(async () => undefined);
const card = (name: string) => screen.getByLabelText(`View ${name}`);
/**
 * Returns whether a listener consumed the press. The press sits inside act because the screen's
 * listener may set state, which has to be rendered before the next expectation.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = fakes.backKey.press();
  });
  return consumed;
}

describe('ResourcesScreen catalogue', () => {
  it('loads the document viewer ahead once the app is idle, not before', async () => {
    // The mock is shared by all tests in the file and every mounted screen may call it, so earlier
    // calls are dropped before counting.
    jest.mocked(preloadDocumentView).mockClear();
    await show();
    expect(preloadDocumentView).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(preloadDocumentView).toHaveBeenCalledTimes(1);
  });

  it('shows the manifest’s entries with their size texts', async () => {
    await show();
    expect(screen.getByText('Study Resources')).toBeTruthy();
    expect(shownNames()).toEqual(CATALOGUE.map((e) => e.name));
    // Sizes are divided by 1,048,576 and given one decimal: 260,008 bytes is 0.248, shown as 0.2,
    // and 43,481,007 bytes is 41.47, shown as 41.5. Dividing by a million would give 0.3 and 43.5
    // instead.
    expect(screen.getByText('1st Year • 0.2 MB')).toBeTruthy();
    expect(screen.getByText('1st Year • 41.5 MB')).toBeTruthy();
    expect(screen.getAllByText('2nd Year • PDF')).toHaveLength(2); // size 0, and no size
  });

  it.each<[string, MemoryReply | 'offline']>([
    ['no connection', 'offline'],
    ['status 404', { status: 404, text: 'Not found' }],
  ])(
    'falls back to the built-in list silently on %s, building only the first cards',
    async (_, reply) => {
      await show(reply);
      const names = shownNames();
      // The list starts with ten cards and adds more in batches. The upper bound fails if the
      // whole built-in list, which is far longer than 30, were built at once.
      expect(names.length).toBeGreaterThanOrEqual(10);
      expect(names.length).toBeLessThan(30);
      expect(names[0]).toBe(BUILTIN_MATERIALS?.[0].name);
      expect(screen.queryByText('Data Error')).toBeNull();
    },
  );

  it('waits 15 s for a manifest that never comes, then shows the built-in list silently', async () => {
    await show('stalled');
    // One millisecond short of the limit the spinner must still be there; the single millisecond
    // that follows crosses it. Together the two steps pin the timeout to exactly 15,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(screen.getByText('Fetching materials...')).toBeTruthy();
    expect(screen.getByLabelText('Fetching materials')).toBeTruthy(); // the spinner, named

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Fetching materials...')).toBeNull();
    expect(shownNames()[0]).toBe(BUILTIN_MATERIALS?.[0].name);
    expect(screen.queryByText('Data Error')).toBeNull();
  });

  it('shows the empty view for the empty manifest, and for a search matching nothing', async () => {
    await show({ text: '[]' });
    expect(screen.getByText('No matching notes found')).toBeTruthy();
    // An empty array is a valid answer, so it is displayed as it is: the built-in list does not
    // replace it and no second request goes out.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('narrows by chip and search; chips go while any text is typed; back clears both first', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('2nd Year'));
    expect(screen.getByLabelText('2nd Year')).toBeSelected();
    expect(shownNames()).toEqual(['Data Structures & Algorithms.pdf', 'COA Unit 4 Slides.pptx']);

    // Two spaces already count as typed text and hide the chips, yet they narrow nothing. The two
    // rows left show that the chosen year still applies while its chip is out of sight.
    type('  ');
    expect(screen.queryByLabelText('1st Year')).toBeNull();
    expect(shownNames()).toHaveLength(2);
    type('coa');
    expect(shownNames()).toEqual(['COA Unit 4 Slides.pptx']);
    type('zzz');
    expect(screen.getByText('No matching notes found')).toBeTruthy();

    // The first press resets the search and the year in one go and is consumed. The second finds
    // nothing to reset and is passed on, which would let the navigator go back.
    expect(pressBack()).toBe(true);
    expect(shownNames()).toEqual(CATALOGUE.map((e) => e.name));
    expect(screen.getByLabelText('2nd Year')).not.toBeSelected();
    expect(pressBack()).toBe(false);

    // Pressing the selected chip a second time clears it, so the full catalogue returns.
    fireEvent.press(screen.getByLabelText('3rd Year'));
    fireEvent.press(screen.getByLabelText('3rd Year'));
    expect(shownNames()).toHaveLength(CATALOGUE.length);
  });
});

describe('ResourcesScreen viewNote', () => {
  // The columns are the title, the entry's name, the change made to the fake files, the viewer's
  // expected parameters and the expected log messages. Only the Downloads copy sets isLocal; a
  // cache copy opens from a file address but with isLocal false. "OS Notes" is looked up as "OS
  // Notes.pdf" while its title stays as listed.
  it.each<[string, string, (f: MemoryPlatform) => void, PDFViewerParams, string[]]>([
    [
      'the Downloads copy, offline',
      'M1_Unit-1.pdf',
      (f) => f.files.present.add(`${DOWNLOADS}/M1_Unit-1.pdf`),
      {
        source: { uri: `file://${DOWNLOADS}/M1_Unit-1.pdf` },
        title: 'M1_Unit-1.pdf',
        isLocal: true,
      },
      [],
    ],
    [
      'the cache copy',
      'OS Notes',
      (f) => f.files.present.add(`${CACHE}/OS Notes.pdf`),
      { source: { uri: `file://${CACHE}/OS Notes.pdf` }, title: 'OS Notes', isLocal: false },
      [],
    ],
    [
      'the remote address for a downloaded picture (looked up with ".pdf")',
      'Academic Calendar 1-1.jpg',
      (f) => f.files.present.add(`${DOWNLOADS}/Academic Calendar 1-1.jpg`),
      {
        source: { uri: `${BASE}/resources/1st%20Year/Academic%20Calendar%201-1.jpg`, cache: true },
        title: 'Academic Calendar 1-1.jpg',
        isLocal: false,
      },
      [],
    ],
    [
      'the remote address, ampersand unchanged, when the look-up fails',
      'Data Structures & Algorithms.pdf',
      (f) => (f.files.failExists = true),
      {
        source: {
          uri: `${BASE}/resources/2nd%20Year/Data%20Structures%20&%20Algorithms.pdf`,
          cache: true,
        },
        title: 'Data Structures & Algorithms.pdf',
        isLocal: false,
      },
      ['Local check failed, falling back to remote'],
    ],
  ])('opens %s', async (_, name, arrange, params, logged) => {
    await show();
    // Runs after show(), on the platform the mounted screen holds, and before the press, since the
    // files are looked up only when a card is pressed.
    arrange(fakes);
    fireEvent.press(card(name));
    await settle();
    expect(opened).toEqual([params]);
    expect(fakes.log.messages()).toEqual(logged);
  });
});

describe('ResourcesScreen names with "#", "?" and "%"', () => {
  it('finds the copy its download wrote, by the same file-name rule', async () => {
    const name = 'Exam Schedule #2 (100%)?.pdf';
    await show({ body: [entry('4th Year', name)] });
    fireEvent.press(screen.getByLabelText(`Download ${name}`));
    await settle();
    // The characters "#", "%" and "?" each become "_" in the file name, while spaces and brackets
    // stay. The look-up has to apply the same replacement, or a finished download would never be
    // found again.
    const saved = `${DOWNLOADS}/Exam Schedule _2 (100_)_.pdf`;
    expect(fakes.downloads.requests.map((request) => request.path)).toEqual([saved]);
    // The download fake only records the request, so the test puts the saved file in place itself
    // before reporting success.
    fakes.files.present.add(saved);
    await act(async () => fakes.downloads.succeed());

    fireEvent.press(card(name));
    await settle();
    expect(opened).toEqual([{ source: { uri: `file://${saved}` }, title: name, isLocal: true }]);
  });
});

describe('ResourcesScreen downloadNote', () => {
  const press = async (name: string) => {
    fireEvent.press(screen.getByLabelText(`Download ${name}`));
    await settle();
  };
  const overlay = () => screen.queryByTestId('download-overlay');

  // The address keeps the listed name, while the saved name may differ: "OS Notes" is requested
  // without an extension and stored as "OS Notes.pdf". The picture has no folder in its address
  // because its relative path has none.
  it.each([
    ['M1_Unit-1.pdf', '1st%20Year/M1_Unit-1.pdf', 'M1_Unit-1.pdf', 'application/pdf'],
    ['logo.png', 'logo.png', 'logo.png', 'image/jpeg'],
    [
      'COA Unit 4 Slides.pptx',
      '2nd%20Year/COA%20Unit%204%20Slides.pptx',
      'COA Unit 4 Slides.pptx',
      'application/pdf',
    ],
    ['OS Notes', '3rd%20Year/OS%20Notes', 'OS Notes.pdf', 'application/pdf'],
  ])('hands %s to the manager', async (name, path, fileName, mimeType) => {
    await show();
    await press(name);
    expect(fakes.downloads.requests).toMatchObject([
      {
        url: `${BASE}/resources/${path}`,
        path: `${DOWNLOADS}/${fileName}`,
        mimeType,
        description: 'Downloading material from TRELLUNE',
        mediaScannable: true,
      },
    ]);
  });

  it('shows the floor percentage in the card’s overlay, then the success popup', async () => {
    await show();
    await press('M1_Unit-1.pdf');
    expect(within(overlay()!).queryByText(/%/)).toBeTruthy();
    // 1,999 of 2,000 bytes is 99.95 %, which rounding would show as 100 before the file is
    // complete.
    act(() => fakes.downloads.progress(0, 1999, 2000));
    expect(within(overlay()!).getByText('99%')).toBeTruthy();
    await act(async () => fakes.downloads.succeed());
    expect(overlay()).toBeNull();
    expect(screen.getByText('File downloaded successfully to Downloads folder.')).toBeTruthy();
  });

  it('tracks one download: the second takes the overlay, the first to end clears it', async () => {
    await show();
    await press('M1_Unit-1.pdf');
    act(() => fakes.downloads.progress(0, 50, 100));
    await press('OS Notes');
    expect(within(screen.getByLabelText('Downloading OS Notes')).getByText('0%')).toBeTruthy();
    expect(screen.queryByLabelText('Downloading M1_Unit-1.pdf')).toBeNull();
    act(() => fakes.downloads.progress(0, 70, 100)); // the first still writes the one percentage
    expect(within(overlay()!).getByText('70%')).toBeTruthy();
    // Download 0 ends while "OS Notes" holds the overlay. The overlay still goes, because
    // finishing clears the tracked name without asking whose download ended.
    await act(async () => fakes.downloads.fail(0));
    expect(overlay()).toBeNull();
    expect(
      screen.getByText('Failed to download file. Please try again or check your link.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OKAY'));
    // The second download keeps running without an overlay, and its own result is still announced
    // once the failure popup is dismissed.
    await act(async () => fakes.downloads.succeed(1));
    expect(screen.getByText('File downloaded successfully to Downloads folder.')).toBeTruthy();
  });

  // Which answers grant at which level is the permission module's; the screen refuses only where
  // a grant is needed, so a failed question at level 33 still downloads.
  it.each([
    [32, 'denied', true],
    [33, 'throw', false],
  ] as const)('at API level %i answering %s: refused %s', async (level, answer, refused) => {
    await show();
    // Set after show() and before the press, because the screen asks for permission at the moment
    // of the download and not when it mounts.
    Object.assign(fakes.permissions, { apiLevel: level, answer });
    await press('M1_Unit-1.pdf');
    expect(screen.queryByText('Cannot download without storage access.') !== null).toBe(refused);
    expect(fakes.downloads.requests).toHaveLength(refused ? 0 : 1);
  });
});
