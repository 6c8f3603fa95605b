/*
 * Drives the administrator's screen on the memory platform: it types into fields found by
 * placeholder, presses controls found by label, then reads the stored documents, HTTP requests,
 * alerts and sent e-mails. Setup before each test replaces the shared platform and renders the
 * screen for a verified administrator; one group replaces that with an unverified one. Besides the
 * successful sends, the tests cover refused input, failed sends that keep the texts, the life of
 * the idempotency key, and the busy flag that both send buttons share.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { AuthError } from '../platform/auth/types';
import AdminDashboardScreen, { VERIFICATION_SENT, VERIFY_FIRST } from './AdminDashboardScreen';

// With the icon font loaded beforehand, icons need no font load and state update of their own in
// the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

const PUSH = 'http://127.0.0.1:8720/api/v1/notifications';
/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let m: MemoryPlatform;

/**
 * The sign-in comes before the render because the screen reads the current account while
 * rendering. The new platform goes into the shared variable, so a test must take its spies and
 * replies from it after this has run.
 */
async function setUp(emailVerified = true) {
  m = createMemoryPlatform({ PUSH_API_BASE: 'http://127.0.0.1:8720' });
  m.auth.addAccount({ email: 'admin@veltra.test', emailVerified });
  await m.auth.signInAs('admin@veltra.test');
  render(
    <PlatformProvider platform={m.platform}>
      <AdminDashboardScreen />
    </PlatformProvider>,
  );
}

beforeEach(() => setUp());

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
// The handler's promise is not awaited: a send left pending must not hold the test.
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
/**
 * The push fields are mounted only while their section is open, so this must come before typing
 * into them.
 */
const openPush = () => fireEvent.press(screen.getByLabelText('Push Notification'));
/**
 * The fields are controlled, so this value is the text held in the screen's state.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

describe('posting a notice', () => {
  it('adds exactly the notice record, with the server time and type "general"', async () => {
    type('Notice Title', 'Holiday');
    type('Notice Body', 'College closed on Friday.');
    await press('Post Notice');
    // The first document added to a fresh memory store gets this id, which is why other tests look
    // for it to show that nothing was written.
    expect(m.documents.peek('notices', 'doc000001')).toEqual({
      title: 'Holiday',
      body: 'College closed on Friday.',
      date: new Date(m.clock.nowMs),
      type: 'general',
    });
    expect(m.alert.shown).toEqual([{ title: 'Success', message: 'Notice Posted' }]);
    expect([field('Notice Title'), field('Notice Body')]).toEqual(['', '']);
  });

  it('reports a refused write with its message and keeps the texts', async () => {
    // Makes the store's add fail; the alert below then carries the message of that error
    // unchanged.
    m.documents.failing.add('add');
    type('Notice Title', 'Holiday');
    type('Notice Body', 'Closed.');
    await press('Post Notice');
    expect(m.alert.shown).toEqual([
      { title: 'Error', message: 'Missing or insufficient permissions.' },
    ]);
    expect([field('Notice Title'), field('Notice Body')]).toEqual(['Holiday', 'Closed.']);
  });
});

describe('"Fill all fields"', () => {
  it.each([
    ['notice', 'an empty body', ['Notice Title', 'Holiday'], ['Notice Body', ''], 'Post Notice'],
    ['notice', 'an empty title', ['Notice Title', ''], ['Notice Body', 'x'], 'Post Notice'],
    [
      'push',
      'an empty message',
      ['Notification Title', 'Hi'],
      ['Notification Message', ''],
      'Send Push',
    ],
  ] as const)('a %s with %s sends nothing', async (kind, _, first, second, button) => {
    // The notices section is open from the start, so only the push case has to switch.
    if (kind === 'push') openPush();
    type(first[0], first[1]);
    type(second[0], second[1]);
    await press(button);
    expect(m.alert.shown).toEqual([{ title: 'Error', message: 'Fill all fields' }]);
    expect(m.documents.peek('notices', 'doc000001')).toBeUndefined();
    expect(m.http.requests).toEqual([]);
  });

  it('lets texts of spaces only pass, as typed', async () => {
    type('Notice Title', ' ');
    type('Notice Body', '  ');
    await press('Post Notice');
    expect(m.documents.peek('notices', 'doc000001')).toMatchObject({ title: ' ', body: '  ' });
    openPush();
    type('Notification Title', ' ');
    type('Notification Message', ' ');
    m.http.on(PUSH, { body: { id: 'n1' } });
    await press('Send Push');
    // Both alerts are listed in order, so neither text of spaces was stopped by the "Fill all
    // fields" check.
    expect(m.alert.shown.map((a) => a.message)).toEqual(['Notice Posted', 'Notification Sent']);
  });
});

describe('broadcasting a push notification', () => {
  beforeEach(() => {
    openPush();
    type('Notification Title', 'Results');
    type('Notification Message', 'Out now');
  });

  it('sends the broadcast to every installation and empties the texts', async () => {
    m.http.on(PUSH, { status: 200, body: { id: 'n1', external_id: null } });
    await press('Send Push');
    // The key is random, so only its form is compared; the other values must match exactly.
    expect(JSON.parse(m.http.requests[0].body ?? '')).toEqual({
      app_id: m.settings.PUSH_APP_ID,
      headings: { en: 'Results' },
      contents: { en: 'Out now' },
      included_segments: ['All'],
      idempotency_key: expect.stringMatching(UUID_V4),
    });
    expect(m.alert.shown).toEqual([{ title: 'Success', message: 'Notification Sent' }]);
    expect([field('Notification Title'), field('Notification Message')]).toEqual(['', '']);
  });

  // The cases fail at different points: the service answers with a JSON refusal, answers with text
  // that cannot be parsed, or does not answer. The second is matched by a pattern because the
  // parser's wording depends on the JavaScript engine.
  it.each([
    [
      'a refusal: its JSON body as text',
      (mp: MemoryPlatform) => mp.http.on(PUSH, { status: 400, body: { errors: ['No target'] } }),
      'Failed to send notification: {"errors":["No target"]}',
    ],
    [
      'a refusal that is not JSON: the parser’s message',
      (mp: MemoryPlatform) => mp.http.on(PUSH, { status: 502, text: 'Bad gateway' }),
      /^Failed to send notification: .*JSON/,
    ],
    [
      'a push service the relay cannot reach',
      (mp: MemoryPlatform) => mp.http.offline(PUSH),
      'Failed to send notification: The push service cannot be reached.',
    ],
  ])('reports %s, keeping the texts', async (_, prepare, message) => {
    prepare(m);
    await press('Send Push');
    expect(m.alert.shown).toEqual([
      {
        title: 'Error',
        message: typeof message === 'string' ? message : expect.stringMatching(message),
      },
    ]);
    expect([field('Notification Title'), field('Notification Message')]).toEqual([
      'Results',
      'Out now',
    ]);
  });
});

it('keeps the idempotency key for a retry of the same texts, and makes a new one when a text changes', async () => {
  openPush();
  const keys: string[] = [];
  // Requests are recorded even when the service is offline, so the key of a failed send can be
  // read as well.
  const send = async () => {
    await press('Send Push');
    keys.push(JSON.parse(m.http.requests.at(-1)?.body ?? '').idempotency_key);
  };
  // A failed send keeps the texts, which makes the second send below a true retry with nothing
  // retyped.
  m.http.offline(PUSH);
  type('Notification Title', 'Results');
  type('Notification Message', 'Out now');
  await send();
  await send();
  type('Notification Message', 'Out today');
  await send();
  type('Notification Title', 'Results!');
  m.http.on(PUSH, { body: { id: 'n1' } });
  // The first send to succeed. It carries a fourth combination of texts and empties both fields
  // afterwards.
  await send();
  // Sent, so emptied: the same texts typed again are a new broadcast.
  type('Notification Title', 'Results!');
  type('Notification Message', 'Out today');
  await send();
  expect(keys[0]).toMatch(UUID_V4);
  expect(keys[1]).toBe(keys[0]);
  // The second key is left out because it equals the first. The remaining four sends, after a
  // changed message, a changed title and a completed broadcast, must each have a key of their own.
  expect(new Set([keys[0], keys[2], keys[3], keys[4]]).size).toBe(4);
});

it('shares one busy flag: while one send runs, neither button reacts', async () => {
  // Does nothing until add is called; the mock then puts the function that resolves the pending
  // write here, so the test decides when the post ends.
  let finishPost: () => void = () => {};
  jest
    .spyOn(m.documents, 'add')
    .mockImplementation(() => new Promise((resolve) => (finishPost = () => resolve('doc1'))));
  type('Notice Title', 'Holiday');
  type('Notice Body', 'Closed.');
  await press('Post Notice');
  // Pressed again while the first write is pending; the call count below stays at 1.
  await press('Post Notice');
  openPush();
  type('Notification Title', 'Hi');
  type('Notification Message', 'There');
  // The push button is disabled by a notice being posted, although its own form is filled in and
  // ready.
  expect(screen.getByLabelText('Send Push')).toBeDisabled();
  await press('Send Push');
  expect(m.http.requests).toEqual([]);
  expect(m.documents.add).toHaveBeenCalledTimes(1);

  // Ending the write releases the flag, and the caption comes back in place of the spinner.
  await act(async () => finishPost());
  expect(screen.getByText('Send Push')).toBeOnTheScreen();
  let finishPush: () => void = () => {};
  // The same arrangement the other way round: the push reply is held open while the notice button
  // is tried.
  m.http.on(PUSH, () => new Promise((resolve) => (finishPush = () => resolve({ body: {} }))));
  await press('Send Push');
  fireEvent.press(screen.getByLabelText('Notices'));
  // The successful post emptied these fields, so they are filled again; otherwise the empty check
  // could be what stops the press.
  type('Notice Title', 'Again');
  type('Notice Body', 'Closed.');
  await press('Post Notice');
  // Still the single call from the first half of the test.
  expect(m.documents.add).toHaveBeenCalledTimes(1);
  await act(async () => finishPush());
  expect(m.alert.shown.map((a) => a.message)).toEqual(['Notice Posted', 'Notification Sent']);
});

// Switching sections unmounts the fields, so the drafts survive only because the screen holds the
// texts above them.
it('keeps each section’s texts when switching sections', () => {
  type('Notice Title', 'Draft');
  openPush();
  type('Notification Title', 'Push draft');
  fireEvent.press(screen.getByLabelText('Users'));
  expect(screen.getByText('User Management')).toBeOnTheScreen();
  expect(screen.getByText('Feature coming soon...')).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Notice Title')).toBeNull();
  fireEvent.press(screen.getByLabelText('Notices'));
  expect(field('Notice Title')).toBe('Draft');
  openPush();
  expect(field('Notification Title')).toBe('Push draft');
  expect(screen.getByLabelText('Push Notification')).toBeSelected();
});

it('signs out at once from the logout icon', async () => {
  await press('Logout');
  expect(m.auth.currentUser()).toBeNull();
});

describe('an administrator whose address is not verified', () => {
  const VERIFY_BUTTON = 'Send verification e-mail';

  beforeEach(async () => {
    // The outer setup has already rendered the screen for a verified administrator. It is removed
    // first, so that queries find only the screen rendered next.
    screen.unmount();
    await setUp(false);
  });

  it('is told so above the sections, with a button that sends the verification e-mail', async () => {
    expect(screen.getByText(VERIFY_FIRST)).toBeOnTheScreen();
    await press(VERIFY_BUTTON);
    expect(m.auth.verificationEmailsSent).toEqual(['admin@veltra.test']);
    expect(m.alert.shown).toEqual([{ title: 'Success', message: VERIFICATION_SENT }]);
  });

  it('reports a verification e-mail that could not be sent', async () => {
    // The code and the message are separate arguments, and the alert is expected to show the
    // message alone.
    m.auth.failVerificationWith = new AuthError(
      'auth/too-many-requests',
      'Firebase: Error (auth/too-many-requests).',
    );
    await press(VERIFY_BUTTON);
    expect(m.alert.shown).toEqual([
      { title: 'Error', message: 'Firebase: Error (auth/too-many-requests).' },
    ]);
    expect(m.auth.verificationEmailsSent).toEqual([]);
  });

  it('ignores the button while the e-mail is being sent', async () => {
    // Filled in when the mocked send starts, so the e-mail stays "being sent" across both presses.
    let finish: () => void = () => {};
    const send = jest
      .spyOn(m.auth, 'sendEmailVerification')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await press(VERIFY_BUTTON);
    await press(VERIFY_BUTTON);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(m.alert.shown).toEqual([{ title: 'Success', message: VERIFICATION_SENT }]);
  });

  it.each([
    ['Post Notice', ['Notice Title', 'Holiday'], ['Notice Body', 'Closed.']],
    ['Send Push', ['Notification Title', 'Results'], ['Notification Message', 'Out now']],
  ] as const)('"%s" explains the refusal and sends nothing', async (button, first, second) => {
    if (button === 'Send Push') openPush();
    type(first[0], first[1]);
    type(second[0], second[1]);
    // The refusal is announced as the button's hint, before any press.
    expect(screen.getByLabelText(button).props.accessibilityHint).toBe(VERIFY_FIRST);
    // The button is dimmed but not disabled, so the press still reaches the handler that explains
    // the refusal.
    await press(button);
    expect(m.alert.shown).toEqual([{ title: 'Error', message: VERIFY_FIRST }]);
    expect(m.documents.peek('notices', 'doc000001')).toBeUndefined();
    expect(m.http.requests).toEqual([]);
    // The texts stay, so nothing has to be typed again once the address is verified.
    expect([field(first[0]), field(second[0])]).toEqual([first[1], second[1]]);
  });
});

it('says nothing of verification to an administrator whose address is verified', () => {
  expect(screen.queryByText(VERIFY_FIRST)).toBeNull();
  expect(screen.queryByLabelText('Send verification e-mail')).toBeNull();
  // Without a refusal the hint is absent rather than empty.
  expect(screen.getByLabelText('Post Notice').props.accessibilityHint).toBeUndefined();
});
