/*
 * Renders the viewer screen on an in-memory platform and checks its two independent flows: the
 * loading view over the document, and the download button with its popups. Each test opens the
 * screen through one helper, then plays the outside world by hand, calling the document view's
 * callbacks, moving fake time forward, or making the fake download manager progress, succeed or
 * fail. The fakes and the timers are set up anew before each test, so recorded requests, log
 * messages and permission answers do not carry over.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { PDFViewerParams, RootScreenProps } from '../routes';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import PDFViewerScreen from './PDFViewerScreen';

const REMOTE = 'https://m.example/resources/3rd%20Year/OS%20Unit%201.pdf';
const DOWNLOADS = '/storage/emulated/0/Download';

let fakes: MemoryPlatform;
let goBack: jest.Mock;

// The icon component loads its font on first use and updates its state when the font arrives.
// Loading it up front, while timers are still real, keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => {
  // Must come before open(), so that the timers the screen starts while mounting are already fake.
  jest.useFakeTimers();
  fakes = createMemoryPlatform();
  goBack = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * The overrides replace whole params, not parts of them: a test that passes source must give its
 * own cache setting too. The cast is needed because the fake navigation has goBack and nothing
 * else, so a screen that called another navigation method would throw here.
 */
function open(params: Partial<PDFViewerParams> = {}) {
  const props = {
    navigation: { goBack },
    route: {
      key: 'PDFViewer-1',
      name: 'PDFViewer',
      params: {
        source: { uri: REMOTE, cache: true },
        title: 'OS Unit 1.pdf',
        isLocal: false,
        ...params,
      },
    },
  } as unknown as RootScreenProps<'PDFViewer'>;
  render(
    <PlatformProvider platform={fakes.platform}>
      <PDFViewerScreen {...props} />
    </PlatformProvider>,
  );
}

/** The document view's host element ("Pdf" or the picture's "Image"). */
const pdfView = () => screen.UNSAFE_getByType('Pdf' as never);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByText throws when two texts match, so this works only while the button shows no download
 * percentage beside the loading one.
 */
const shownPercent = () => screen.getByText(/^\d+%$/).props.children;

describe('PDFViewerScreen loading', () => {
  it('merges the simulated climb with real progress and goes 200 ms after completion', () => {
    open();
    expect(screen.getByText('Opening Knowledge...')).toBeTruthy();
    expect(screen.getByText('Preparing your material...')).toBeTruthy();
    expect(shownPercent()).toBe('0%');

    advance(900); // three steps
    expect(shownPercent()).toBe('15%');
    // 0.425 is ahead of the simulated 0.15, so the bar jumps to it, and 42.5 rounds up to 43.
    act(() => pdfView().props.onLoadProgress(0.425));
    expect(shownPercent()).toBe('43%');
    advance(300); // the bar follows the climb again; the percentage keeps the real report
    expect(shownPercent()).toBe('43%');
    act(() => pdfView().props.onLoadProgress(0.1)); // behind the climb: the bar stays
    // 18 steps of 300 ms, though the climb needs only 14 to go from 0.20 to its ceiling of 0.90;
    // the other four change nothing. The percentage can now follow the climb because the last real
    // report fell to 0.1.
    advance(5400);
    expect(shownPercent()).toBe('90%');

    act(() => pdfView().props.onLoadComplete(3));
    expect(shownPercent()).toBe('100%');
    // One millisecond short of the 200 ms delay, so the two checks pin down the exact moment the
    // loading view goes.
    advance(199);
    expect(screen.queryByTestId('viewer-loading')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
  });

  it('logs a document error and drops the loading view at once, with no popup', () => {
    // Neither the title nor the address ends in a picture extension, so this opens in PDF mode,
    // where an error ends the loading.
    open({ title: 'COA Unit 4 Slides.pptx', source: { uri: `${REMOTE}x`, cache: true } });
    act(() => pdfView().props.onError(new Error('not a PDF')));
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
    expect(fakes.log.messages()).toEqual(['Document failed to load']);
    expect(screen.queryByText('OKAY')).toBeNull();
  });

  it('opens a picture in image mode and keeps the loading view while it fails', () => {
    open({
      title: 'Logo.png',
      source: { uri: 'https://m.example/resources/logo.png', cache: true },
    });
    expect(screen.UNSAFE_queryByType('Pdf' as never)).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onError({ nativeEvent: { error: 'no such picture' } }));
    // 20 steps, two more than the 18 that reach the ceiling: the failure neither stopped the climb
    // nor closed the loading view, and a later onLoad still completes it.
    advance(6000);
    expect(shownPercent()).toBe('90%');
    act(() => image.props.onLoad());
    advance(200);
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
  });
});

describe('PDFViewerScreen header and download', () => {
  it('goes back, and for the saved copy says so and only reports it saved', () => {
    open({ isLocal: true, source: { uri: `file://${DOWNLOADS}/OS Unit 1.pdf` } });
    expect(screen.getByText('Viewing Offline')).toHaveStyle({ textTransform: 'uppercase' });
    // No waiting is needed after this press, because the saved-copy branch shows its popup before
    // the handler's first await.
    fireEvent.press(screen.getByLabelText('Download'));
    expect(screen.getByText('File Saved')).toBeTruthy();
    expect(
      screen.getByText('This material is already available in your Downloads folder.'),
    ).toBeTruthy();
    expect(fakes.downloads.requests).toEqual([]);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(goBack).toHaveBeenCalled();
  });

  // The columns are title, address, saved name and type. The name follows from the title alone,
  // while the type also looks at the address: "Hall tickets" names no picture, but its address
  // ends in ".jpg".
  it.each([
    ['OS Unit 1.pdf', REMOTE, 'OS Unit 1.pdf', 'application/pdf'],
    ['Exam Notice', REMOTE, 'Exam Notice.pdf', 'application/pdf'],
    ['Circular v1.2', REMOTE, 'Circular v1.2', 'application/pdf'],
    ['Hall tickets', 'https://cdn.example/ticket.jpg', 'Hall tickets.pdf', 'image/jpeg'],
    ['a/../b', REMOTE, 'a_.._b', 'application/pdf'], // has a dot: kept, as one name
  ])('saves %s from %s as %s (%s)', async (title, uri, fileName, mimeType) => {
    open({ title, source: { uri, cache: true } });
    fireEvent.press(screen.getByLabelText('Download'));
    // Lets the promises settle; the request is made only after the permission check has been
    // awaited.
    await act(async () => undefined);
    // Fields not listed here may differ, but the array length must match, so this also proves that
    // one press makes exactly one request.
    expect(fakes.downloads.requests).toMatchObject([
      {
        url: uri,
        path: `${DOWNLOADS}/${fileName}`,
        mimeType,
        description: 'Downloading material from TRELLUNE',
        mediaScannable: true,
      },
    ]);
  });

  it('shows the floor percentage on the disabled button, then the outcome', async () => {
    open();
    fireEvent.press(screen.getByLabelText('Download'));
    await act(async () => undefined);
    const button = screen.getByLabelText('Downloading');
    expect(button).toBeDisabled();
    // 999 of 1000 is 99.9 %, which must read 99%, not round up to a finished-looking 100%.
    act(() => fakes.downloads.progress(0, 999, 1000));
    expect(screen.getByText('99%')).toBeTruthy();
    act(() => fakes.downloads.progress(0, 5, -1)); // no size: spinner only
    expect(screen.queryByText('99%')).toBeNull();
    await act(async () => fakes.downloads.succeed());
    expect(screen.getByText('Download Complete')).toBeTruthy();
    expect(screen.getByText('File saved successfully to your Downloads folder.')).toBeTruthy();
    expect(screen.getByLabelText('Download')).toBeEnabled();
  });

  it('reports a failed download, e.g. of a file address the manager refuses', async () => {
    open({ source: { uri: 'file:///data/user/0/in.veltra.trellune/cache/OS Unit 1.pdf' } });
    fireEvent.press(screen.getByLabelText('Download'));
    await act(async () => undefined);
    // A separate step from the one above: the request has to be under way before it can be made to
    // fail.
    await act(async () => fakes.downloads.fail());
    expect(screen.getByText('Download Failed')).toBeTruthy();
    expect(
      screen.getByText('Something went wrong while downloading. Please try again.'),
    ).toBeTruthy();
  });

  // Which answers grant at which level is the permission module's; this is the screen's part.
  it('raises "Permission Denied" and downloads nothing when the storage grant is refused', async () => {
    // Set before the press, since the handler asks for the permission at that moment.
    Object.assign(fakes.permissions, { apiLevel: 32, answer: 'denied' });
    open();
    fireEvent.press(screen.getByLabelText('Download'));
    await act(async () => undefined);
    expect(screen.getByText('Permission Denied')).toBeTruthy();
    expect(screen.getByText('Storage access is needed to download files.')).toBeTruthy();
    expect(fakes.downloads.requests).toEqual([]);
  });
});
