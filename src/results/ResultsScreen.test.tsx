/*
 * Tests the results screen from the outside: it is rendered in a tab navigator on an in-memory
 * platform, driven through its fields and buttons, and judged by what it shows and what the fakes
 * recorded. Each test gets a fresh platform and screen. A typical one registers a reply with
 * `answer`, queries with `search`, then waits for the result face or a popup; the reply comes
 * first because SEARCH sends the request at once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { PermissionResult } from '../platform/permissions/types';
import type { MemoryReply } from '../platform/memory/memoryHttp';
import { PlatformProvider } from '../platform/PlatformProvider';
import { RESULT_QUERY_KINDS, type ResultKindTitle } from './queryKinds';
import ResultsScreen from './ResultsScreen';

/**
 * Given to the platform as `RESULTS_API_BASE` and used again to register replies, so the screen's
 * requests and the fake server agree on one prefix.
 */
const BASE = 'https://results.test';

const Tab = createBottomTabNavigator();

/**
 * Gives the tests somewhere to move the focus, away from the results screen and back.
 */
function OtherTab() {
  return <Text>Somewhere else</Text>;
}

/**
 * Replaced before each test, so recorded requests, written files and back key listeners do not
 * carry over to the next one.
 */
let fakes: MemoryPlatform;

// The fake clock is installed for each test and taken away here, so that no later code waits on
// timers nobody advances.
afterEach(() => jest.useRealTimers());

// Loaded once before the first render, so that icons do not finish loading their font, and update,
// in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  // Animation frames then run only inside waitFor's act(), where their updates belong.
  jest.useFakeTimers();
  fakes = createMemoryPlatform({ RESULTS_API_BASE: BASE });
  render(
    <PlatformProvider platform={fakes.platform}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Results" component={ResultsScreen} />
          <Tab.Screen name="Elsewhere" component={OtherTab} />
        </Tab.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
});

/**
 * Lets the tests name a kind by its title while the cards are found by id. A title missing from
 * the list fails here, on `.id`.
 */
const kindId = (title: ResultKindTitle) =>
  RESULT_QUERY_KINDS.find((kind) => kind.title === title)!.id;

function openKind(title: ResultKindTitle) {
  fireEvent.press(screen.getByTestId(`results-kind-${kindId(title)}`));
}

function answer(reply: MemoryReply) {
  // Registered for the base address, so one reply serves whichever path a kind asks. A later call
  // takes the place of the earlier reply, which tests with several queries rely on.
  fakes.http.on(BASE, reply);
}

/** Picks the kind, types the roll number(s) and presses SEARCH. */
async function search(title: ResultKindTitle, roll1: string, roll2?: string) {
  openKind(title);
  fireEvent.changeText(screen.getByTestId('results-roll1'), roll1);
  // Left out, the second number leaves its field alone. A kind such as Backlog Report has no such
  // field, and `getByTestId` would throw there.
  if (roll2 !== undefined) fireEvent.changeText(screen.getByTestId('results-roll2'), roll2);
  fireEvent.press(screen.getByTestId('results-search'));
  // Lets a reply that is already there (or a refused connection) be taken inside act().
  await act(async () => {});
}

/** Presses the hardware back key; true when the screen consumed it. */
function pressBack(): boolean {
  // The answer leaves through a variable because `act` does not hand back what its callback
  // returns. `act` itself is needed since a consumed press changes the screen's state.
  let consumed = false;
  act(() => {
    consumed = fakes.backKey.press();
  });
  return consumed;
}

async function expectPopup(title: string, message: string) {
  // Popups open after a reply or a file operation, so the title is waited for; the message belongs
  // to the same popup and can then be read at once. The message has to match whole, not in part.
  await waitFor(() => expect(screen.getByTestId('popup-title')).toHaveTextContent(title));
  expect(screen.getByTestId('popup-message')).toHaveTextContent(message, { exact: true });
}

/**
 * The result face is recognised by its back button. The query retries until the button is there,
 * so the promise has to be awaited.
 */
const resultFaceShown = () => screen.findByTestId('results-back');

/** Two semesters: A+ (4 cr) and F (3 cr) give 5.14; O (3 cr) gives 10.00; the mean is 7.57. */
const ACADEMIC = {
  details: { name: 'Asha Rao', rollNumber: '21AB1A0501' },
  semesters: [
    {
      semester: '1',
      subjects: [
        { subjectName: 'Maths', grades: 'A+', credits: 4 },
        { subjectName: 'Physics', grades: 'F', credits: 3 },
      ],
    },
    { semester: '2', subjects: [{ subjectName: 'Drawing', grades: 'O', credits: 3 }] },
  ],
};

/** Unwrapped, so its semester pairs are where `extractResults` looks for semesters. */
const CONTRAST = {
  studentProfiles: [
    { name: 'Asha', rollNumber: 'A1', CGPA: 8.1, credits: 40, backlogs: 0 },
    { name: 'Ravi', rollNumber: 'B2', CGPA: 7.2, credits: 36, backlogs: 2 },
  ],
  semesters: [
    [
      { semester: '1', semesterSGPA: 8.1, semesterCredits: 20 },
      { semester: '1', semesterSGPA: 7.2, semesterCredits: 18 },
    ],
  ],
};

describe('query', () => {
  test.each(RESULT_QUERY_KINDS.map((kind) => kind.title))(
    '%s: an empty roll number is refused before anything is sent',
    async (title) => {
      // The second number is left out for Contrast too: only the first is required, as the request
      // with an empty `rollNumber2` in the next table shows.
      await search(title, '');
      await expectPopup('Required', 'Please enter Roll Number.');
      expect(fakes.http.requests).toHaveLength(0);
      expect(screen.getByTestId('results-dialog')).toBeOnTheScreen();
    },
  );

  test.each<[ResultKindTitle, string, string]>([
    ['Academic Result', '/api/getAcademicResult?rollNumber=21AB1A0501', 'results-semesters'],
    ['Backlog Report', '/api/getAcademicResult?rollNumber=21AB1A0501', 'results-semesters'],
    ['Credit Checker', '/api/getAcademicResult?rollNumber=21AB1A0501', 'results-semesters'],
    [
      'Class Results',
      '/api/getClassResults?type=academicresult&rollNumber=21AB1A0501',
      'results-semesters',
    ],
    ['Contrast', '/api/getResultContrast?rollNumber1=21AB1A0501&rollNumber2=', 'results-contrast'],
    ['Grace Marks', '/api/grace-marks/proof?rollNumber=21AB1A0501', 'results-grace'],
  ])('%s asks %s and shows its own view', async (title, path, view) => {
    // Contrast gets its pair of profiles; the other five rows share one body.
    answer({ body: title === 'Contrast' ? CONTRAST : { ...ACADEMIC, eligible: true } });
    // Typed in small letters and expected in capitals in the address. Comparing the whole list of
    // requests below also proves that one press sends one request.
    await search(title, '21ab1a0501');
    expect(await screen.findByTestId(view)).toBeOnTheScreen();
    expect(fakes.http.requests.map((request) => request.url)).toEqual([BASE + path]);
    expect(screen.getByTestId('results-kind-title')).toHaveTextContent(title);
  });

  test('both fields keep what is typed in capitals, and send it so', async () => {
    answer({ body: CONTRAST });
    openKind('Contrast');
    expect(screen.getByText('Result Contrast')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('results-roll1'), '21ab1a0501');
    fireEvent.changeText(screen.getByTestId('results-roll2'), '21ab1a05x2');
    // The fields themselves show capitals, so the change is made while typing and not only when
    // the address is built.
    expect(screen.getByTestId('results-roll1')).toHaveDisplayValue('21AB1A0501');
    expect(screen.getByTestId('results-roll2')).toHaveDisplayValue('21AB1A05X2');
    fireEvent.press(screen.getByTestId('results-search'));
    await resultFaceShown();
    expect(fakes.http.requests[0].url).toBe(
      `${BASE}/api/getResultContrast?rollNumber1=21AB1A0501&rollNumber2=21AB1A05X2`,
    );
  });

  test('an accepted reply shows the result face with its summary and hides the dialog', async () => {
    answer({ body: ACADEMIC });
    openKind('Backlog Report');
    expect(screen.getByText('Enter Details')).toBeOnTheScreen();
    expect(screen.queryByTestId('results-roll2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('results-roll1'), '21ab1a0501');
    fireEvent.press(screen.getByTestId('results-search'));
    await resultFaceShown();
    expect(screen.queryByTestId('results-dialog')).toBeNull();
    // With A+ worth 9 and F worth 0, the first semester gives 36 / 7 = 5.14 and the second 10.00.
    // The CGPA is the plain mean of the two, 7.57, not weighted by credits.
    expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('7.57');
    // Of the 10 credits taken, the 3 of the failed Physics are left out: 4 + 3 = 7.0. That same F
    // is the one backlog.
    expect(screen.getByTestId('results-summary-credits')).toHaveTextContent('7.0');
    expect(screen.getByTestId('results-summary-backlogs')).toHaveTextContent('1');
    expect(screen.getByTestId('results-info-name')).toHaveTextContent('Asha Rao');
  });

  // None of these replies sets an HTTP status, so the refusal is read from the body. A message
  // that is not text is still made readable: the number 404 shows as "404" and an object as its
  // JSON.
  test.each<[string, MemoryReply, string]>([
    [
      'its message',
      { body: { status: 'failure', message: 'Roll number not found' } },
      'Roll number not found',
    ],
    ['its error', { body: { error: 'Invalid roll number' } }, 'Invalid roll number'],
    ['a message that is a number', { body: { status: 'failure', message: 404 } }, '404'],
    ['an error that is an object', { body: { error: { code: 'E7' } } }, '{"code":"E7"}'],
    ['a fixed text without either', { body: { status: 'failure' } }, 'Data not found.'],
    ['a fixed text for JSON null', { body: null }, 'Data not found.'],
    ['a fixed text for JSON false', { body: false }, 'Data not found.'],
  ])('a refusal shows %s and leaves the dialog open', async (_case, reply, message) => {
    answer(reply);
    await search('Academic Result', '21AB1A0501');
    await expectPopup('Notice', message);
    expect(screen.getByTestId('results-dialog')).toBeOnTheScreen();
    // The typed number has to survive a refusal, so that the user can correct it instead of typing
    // it again.
    expect(screen.getByTestId('results-roll1')).toHaveDisplayValue('21AB1A0501');
    expect(screen.queryByTestId('results-back')).toBeNull();
  });

  // The second row does get a reply, but its HTML cannot be parsed as JSON, and the user sees the
  // same popup as without a connection.
  test.each<[string, () => void]>([
    ['no connection', () => fakes.http.offline(BASE)],
    ['a body that is not JSON', () => answer({ status: 502, text: '<html>Bad gateway</html>' })],
  ])('%s shows "Network Error" and keeps the dialog', async (_case, arrange) => {
    arrange();
    await search('Grace Marks', '21AB1A0501');
    await expectPopup('Network Error', 'Connection failed. Please check internet.');
    expect(screen.getByTestId('results-dialog')).toBeOnTheScreen();
    // The spinner has to go on failure as well, or the dialog would look busy with no query under
    // way.
    expect(screen.queryByTestId('results-search-spinner')).toBeNull();
  });

  test('a query left unanswered shows "Network Error" at 30 s, then the next query answers', async () => {
    fakes.http.stall(BASE);
    await search('Academic Result', '21AB1A0501');
    // One millisecond short of the limit, nothing may have changed yet. Together with the single
    // millisecond below this pins the limit: 29,999 + 1 = 30,000 ms. The async form also lets
    // promise callbacks run between timers.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(screen.queryByTestId('popup-title')).toBeNull();
    expect(screen.getByTestId('results-search-spinner')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1));
    await expectPopup('Network Error', 'Connection failed. Please check internet.');
    expect(screen.queryByTestId('results-search-spinner')).toBeNull();
    expect(screen.getByTestId('results-dialog')).toBeOnTheScreen();

    // The dialog is still open with its number, so closing the popup and pressing SEARCH again is
    // enough. The reply registered here takes the place of the stalled one.
    fireEvent.press(screen.getByText('OKAY'));
    answer({ body: ACADEMIC });
    fireEvent.press(screen.getByTestId('results-search'));
    await resultFaceShown();
    expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('7.57');
  });

  test('a reply without semesters keeps the earlier summary', async () => {
    answer({ body: ACADEMIC });
    await search('Academic Result', '21AB1A0501');
    await resultFaceShown();
    fireEvent.press(screen.getByTestId('results-back'));

    // Accepted because it has details, but it holds no semesters to calculate from: the name
    // changes, while the figures stay those of the first reply.
    answer({ body: { details: { name: 'Nobody Yet' } } });
    await search('Academic Result', '21AB1A0502');
    await waitFor(() =>
      expect(screen.getByTestId('results-info-name')).toHaveTextContent('Nobody Yet'),
    );
    expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('7.57');
    expect(screen.getByTestId('results-summary-credits')).toHaveTextContent('7.0');
  });

  test('a contrast leaves the summary alone', async () => {
    answer({ body: ACADEMIC });
    await search('Academic Result', '21AB1A0501');
    await resultFaceShown();
    fireEvent.press(screen.getByTestId('results-back'));

    // Its semester pairs hold no subjects: in the summary they would read as 0.00.
    answer({ body: CONTRAST });
    await search('Contrast', 'A1', 'B2');
    await screen.findByTestId('results-contrast');
    fireEvent.press(screen.getByTestId('results-back'));

    // Reads the summary through a reply that cannot change it, so the 7.57 below has to come from
    // the first query and to have passed through the contrast untouched.
    answer({ body: { details: { name: 'Nobody Yet' } } });
    await search('Academic Result', '21AB1A0502');
    await waitFor(() =>
      expect(screen.getByTestId('results-info-name')).toHaveTextContent('Nobody Yet'),
    );
    expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('7.57');
  });

  test('SEARCH stays pressable while busy and every reply is taken as it arrives', async () => {
    // Each request leaves its resolver here, so the test decides when, and in which order, the
    // replies arrive.
    const pending: ((reply: MemoryReply) => void)[] = [];
    fakes.http.on(BASE, () => new Promise<MemoryReply>((resolve) => pending.push(resolve)));
    await search('Academic Result', 'FIRST');
    await waitFor(() => expect(screen.getByTestId('results-search-spinner')).toBeOnTheScreen());
    // The first query is still open at this point: the spinner shows, yet the field takes new text
    // and SEARCH takes another press.
    fireEvent.changeText(screen.getByTestId('results-roll1'), 'second');
    fireEvent.press(screen.getByTestId('results-search'));
    // Both requests have to be under way before either is answered; the second press neither waits
    // for the first nor is ignored.
    await waitFor(() => expect(pending).toHaveLength(2));

    // The replies come in reverse order. The second student shows first, then the first student's
    // late reply takes over: what counts is the order of arrival, not the order of the queries.
    await act(async () => pending[1]({ body: { details: { name: 'Second Student' } } }));
    await waitFor(() =>
      expect(screen.getByTestId('results-info-name')).toHaveTextContent('Second Student'),
    );
    await act(async () => pending[0]({ body: { details: { name: 'First Student' } } }));
    await waitFor(() =>
      expect(screen.getByTestId('results-info-name')).toHaveTextContent('First Student'),
    );
  });
});

describe('focus', () => {
  test('coming back to the tab rebuilds the cards, so their entrance plays again', () => {
    // Kept from before the visit elsewhere, to be compared by identity at the end.
    const card = screen.getByTestId('results-kind-1');
    fireEvent.press(screen.getByRole('tab', { name: /Elsewhere/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Results/ }));
    // A different element under the same test ID means that the card was built anew. Had it only
    // been rendered again, the element would be the same and the entrance would not replay.
    expect(screen.getByTestId('results-kind-1')).not.toBe(card);
  });
});

describe('back key', () => {
  test('goes back to the menu, then clears the kind, then leaves the key to navigation', async () => {
    answer({ body: ACADEMIC });
    await search('Academic Result', '21AB1A0501');
    await resultFaceShown();

    expect(pressBack()).toBe(true);
    expect(await screen.findByTestId('results-menu')).toBeOnTheScreen();
    expect(screen.getByText('Check Results')).toBeOnTheScreen();
    // The menu is back but the kind is still chosen, so this press is consumed to clear it. With
    // nothing left to undo, the next one returns false and navigation may act on it.
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
  });

  test('is held only while the tab has focus, and the reply outlives a visit elsewhere', async () => {
    answer({ body: ACADEMIC });
    await search('Academic Result', '21AB1A0501');
    await resultFaceShown();
    expect(fakes.backKey.listenerCount).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: /Elsewhere/ }));
    // A listener left behind would take back presses meant for the other tab. The count is waited
    // for because the change of focus takes effect after the press.
    await waitFor(() => expect(fakes.backKey.listenerCount).toBe(0));

    fireEvent.press(screen.getByRole('tab', { name: /Results/ }));
    await waitFor(() => expect(fakes.backKey.listenerCount).toBe(1));
    // The hidden tab stays mounted with its state, so the result is there again without a second
    // query.
    expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('7.57');
  });

  test('the dialog BACK hides it and keeps the typed roll number', async () => {
    // No reply is registered, so the query cannot lead to the result face and the dialog stays
    // open for its BACK button.
    await search('Contrast', 'x1', 'y2');
    fireEvent.press(screen.getByTestId('results-dialog-back'));
    expect(screen.queryByTestId('results-dialog')).toBeNull();
    // Opening a different kind shows that the typed number is shared between kinds and not tied to
    // Contrast.
    openKind('Grace Marks');
    expect(screen.getByTestId('results-roll1')).toHaveDisplayValue('X1');
  });
});

describe('PDF export', () => {
  beforeEach(() => {
    // File names end in the clock's milliseconds, so a fixed time makes them predictable. The
    // outer `beforeEach` has run by now, so `fakes` is already this test's platform.
    fakes.clock.nowMs = 1767000000123;
  });

  test.each<ResultKindTitle>(['Academic Result', 'Contrast'])(
    'loads the converter ahead once the %s view shows and the app is idle, not before',
    async (title) => {
      answer({ body: title === 'Contrast' ? CONTRAST : ACADEMIC });
      // Five idle seconds on the menu come first, to show that idleness alone does not load the
      // converter.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(fakes.htmlToPdf.warmUps).toBe(0);

      await search(title, '21/ab 05', title === 'Contrast' ? '21/ab 06' : undefined);
      await resultFaceShown();
      // The same wait with a result on screen loads it once, and the empty request list shows that
      // nothing was converted along the way.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(fakes.htmlToPdf.warmUps).toBe(1);
      expect(fakes.htmlToPdf.requests).toHaveLength(0);
    },
  );

  test('writes the report into Downloads and names it in the popup', async () => {
    answer({ body: ACADEMIC });
    await search('Backlog Report', '21/ab 05');
    await resultFaceShown();
    fireEvent.press(screen.getByLabelText('Download PDF'));

    // The roll number is put in capitals, and the slash and the space each become an underscore:
    // `21/ab 05` gives `21_AB_05`. The clock's time follows.
    const fileName = 'TRELLUNE_21_AB_05_1767000000123';
    await expectPopup('Download Complete', `PDF saved: Downloads/${fileName}.pdf`);
    const [conversion] = fakes.htmlToPdf.requests;
    // The converter is given `Documents` as its directory, while the finished report is looked for
    // in Downloads below, under the same name.
    expect(conversion).toMatchObject({ fileName, directory: 'Documents' });
    // The report lists every subject, the passed ones of a backlog report too.
    expect(conversion.html).toContain('Drawing');
    const path = `${fakes.files.downloadsDirectory()}/${fileName}.pdf`;
    // Comparing the full list of paths shows that one file was written and no other.
    expect([...fakes.files.written.keys()]).toEqual([path]);
    const written = fakes.files.written.get(path)!;
    expect(written.mimeType).toBe('application/pdf');
    // The content is written as base64, so it is decoded before looking for the marker a PDF
    // carries.
    expect(Buffer.from(written.base64, 'base64').toString()).toContain('%PDF');
  });

  // Which answers grant at which level is the report saver's (its own table); the screen's part.
  test.each<[string, number, PermissionResult | 'throw', boolean, boolean]>([
    ['android', 28, 'granted', true, true],
    ['android', 28, 'denied', true, false],
  ])(
    '%s at API level %i, answer %s: asked %s, saved %s',
    async (os, apiLevel, reply, asks, saves) => {
      // Changes the permission fake in place, because the screen rendered before the test already
      // holds the platform it belongs to.
      Object.assign(fakes.permissions, { os, apiLevel, answer: reply });
      answer({ body: ACADEMIC });
      await search('Academic Result', '21AB1A0501');
      await resultFaceShown();
      fireEvent.press(screen.getByTestId('results-pdf-button'));

      if (saves) {
        await expectPopup(
          'Download Complete',
          'PDF saved: Downloads/TRELLUNE_21AB1A0501_1767000000123.pdf',
        );
      } else {
        await expectPopup('Permission Denied', 'Cannot save the PDF without storage access.');
        // Permission is settled before the conversion, so a refusal costs no work and leaves no
        // converted file behind.
        expect(fakes.htmlToPdf.requests).toHaveLength(0);
      }
      expect(fakes.files.written.size).toBe(saves ? 1 : 0);
      // The request is compared whole, wording and buttons included, and the single entry shows
      // that one press asks once.
      expect(fakes.permissions.asked).toEqual(
        asks
          ? [
              {
                title: 'Storage Permission',
                message: 'App needs access to storage to save PDF reports.',
                buttonNeutral: 'Ask Me Later',
                buttonNegative: 'Cancel',
                buttonPositive: 'OK',
              },
            ]
          : [],
      );
    },
  );

  // The first two rows break a fake, while the last breaks nothing: its body is accepted and
  // shown, and the export fails for want of `studentProfiles`.
  test.each<[string, ResultKindTitle, unknown, () => void]>([
    ['the converter fails', 'Academic Result', ACADEMIC, () => (fakes.htmlToPdf.failing = true)],
    [
      'the file cannot be written',
      'Academic Result',
      ACADEMIC,
      () => (fakes.files.failWrites = true),
    ],
    ['a contrast has no studentProfiles', 'Contrast', { data: { semesters: [] } }, () => undefined],
  ])('reports a failure when %s', async (_case, title, body, arrange) => {
    arrange();
    answer({ body });
    await search(title, '21AB1A0501');
    await resultFaceShown();
    fireEvent.press(screen.getByTestId('results-pdf-button'));
    await expectPopup('Error', 'PDF generation failed.');
    expect(fakes.files.written.size).toBe(0);
    // A failed export leaves the result on screen, so the user can try again without another
    // query.
    expect(screen.getByTestId('results-back')).toBeOnTheScreen();
  });
});
