/*
 * Drives the login screen through its visible texts and placeholders against an in-memory
 * platform, then checks what reached the auth, push, HTTP and log doubles. setUp builds a new
 * platform with one known account for each test that calls it, so no recorded requests carry over
 * between platforms. The sign-in helpers leave that account signed in, and tests with several
 * rounds sign it out again themselves. Welcome pushes are counted from the recorded HTTP requests,
 * because the screen starts them without waiting for them. Popups are compared whole, title and
 * message, so a change of wording in the screen shows up here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '../platform/auth/types';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import LoginScreen from './LoginScreen';
import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';

// The library's waitFor notices fake timers and advances them while it polls, so the waits below
// take no real time.
jest.useFakeTimers();

const EMAIL = 'asha@veltra.test';
const PASSWORD = 'secret-pass';

/**
 * The account and the push answer are in place before the screen is rendered. The uid is returned
 * because tests compare it with the signed-in user and the push binding.
 */
function setUp() {
  const m = createMemoryPlatform();
  const account = m.auth.addAccount({ email: EMAIL, password: PASSWORD, displayName: 'Asha' });
  m.http.on(m.settings.PUSH_API_BASE, { body: { id: 'n-1', external_id: null } });
  renderScreen(m.platform, <TestStack.Screen name="Login" component={LoginScreen} />);
  return { m, uid: account.uid };
}

/**
 * The login field and the dialog's field have different placeholders, so one helper can address
 * either while both are on screen.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Counts nothing but POSTs to the exact notifications address, and returns their parsed bodies.
 * The list is cumulative for the platform, so a second sign-in is expected to bring it to 2, not
 * 1.
 */
function welcomeRequests(m: MemoryPlatform) {
  return m.http.requests
    .filter(
      (r) => r.method === 'POST' && r.url === `${m.settings.PUSH_API_BASE}/api/v1/notifications`,
    )
    .map((r) => JSON.parse(r.body ?? '{}'));
}

async function signInWithPassword() {
  type('Email Address', EMAIL);
  type('Password', PASSWORD);
  fireEvent.press(screen.getByText('Sign In'));
  // The spinner replaces this text while the sign-in is busy, so its return marks the end of the
  // attempt. It does not prove success; the tests check the current user for that.
  await waitFor(() => expect(screen.getByText('Sign In')).toBeOnTheScreen());
}

async function signInWithGoogle(m: MemoryPlatform) {
  // The result must be set before the press, which starts the Google flow. The token is JSON
  // carrying the same e-mail as the stored account, and the tests expect the sign-in to resolve to
  // that account's uid.
  m.googleSignIn.next = { data: { idToken: JSON.stringify({ email: EMAIL, sub: 'g-1' }) } };
  fireEvent.press(screen.getByText('Continue with Google'));
  await waitFor(() => expect(m.auth.currentUser()).not.toBeNull());
}

it.each([
  ['both empty', '', ''],
  ['no password', EMAIL, ''],
  ['no e-mail', '', PASSWORD],
])('refuses to sign in with %s', (_case, email, password) => {
  // The popup can be checked without waiting, because handleLogin tests for empty fields before
  // its first await.
  const { m } = setUp();
  const signIn = jest.spyOn(m.auth, 'signInWithEmailAndPassword');
  type('Email Address', email);
  type('Password', password);
  fireEvent.press(screen.getByText('Sign In'));
  expect(shownPopup()).toEqual({
    title: 'Error',
    message: 'Please fill in all fields to continue.',
  });
  expect(signIn).not.toHaveBeenCalled();
});

it('reports a refused sign-in in the service’s words', async () => {
  const { m } = setUp();
  type('Email Address', EMAIL);
  type('Password', 'wrong');
  fireEvent.press(screen.getByText('Sign In'));
  await waitFor(() =>
    expect(shownPopup()).toEqual({
      title: 'Login Failed',
      message: 'Firebase: Error (auth/invalid-credential).',
    }),
  );
  // A rejected sign-in skips the welcome step, so there must be neither a user nor a request.
  expect(m.auth.currentUser()).toBeNull();
  expect(welcomeRequests(m)).toEqual([]);
});

it('signs in from the keyboard: Enter in the password field acts as "Sign In"', async () => {
  const { m, uid } = setUp();
  type('Email Address', EMAIL);
  type('Password', PASSWORD);
  // The async act lets the promises started by the key event settle before the user is checked.
  await act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
  expect(m.auth.currentUser()?.uid).toBe(uid);
});

it.each(['Forgot Password?', 'New here? Create Account'])(
  '"%s" is a button, which Enter and Space press, not a link without an address',
  (name) => {
    setUp();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  },
);

// Both presses share one act, so no render happens between them and the button's disabled prop
// cannot stop the second. The busy flag's run function has to drop it.
it('starts one sign-in however fast "Sign In" is tapped twice', async () => {
  const { m } = setUp();
  const signIn = jest.spyOn(m.auth, 'signInWithEmailAndPassword');
  type('Email Address', EMAIL);
  type('Password', PASSWORD);
  // Both taps land before the busy button is drawn.
  act(() => {
    fireEvent.press(screen.getByText('Sign In'));
    fireEvent.press(screen.getByText('Sign In'));
  });
  await waitFor(() => expect(m.auth.currentUser()).not.toBeNull());
  expect(signIn).toHaveBeenCalledTimes(1);
});

it.each([
  ['e-mail and password', signInWithPassword],
  ['Google', signInWithGoogle],
])(
  'binds push and sends one welcome for every sign-in with %s, also of a returning account',
  async (_way, signIn) => {
    const { m, uid } = setUp();
    // The sign-out at the end of a round makes the next one a returning account. Waiting for the
    // request count to equal the round, 1 and then 2, proves one push per sign-in.
    for (const round of [1, 2]) {
      await signIn(m);
      expect(m.auth.currentUser()?.uid).toBe(uid);
      await waitFor(() => expect(welcomeRequests(m)).toHaveLength(round));
      await m.auth.signOut();
    }

    // One binding is expected for each of the two rounds, even though the uid is the same.
    expect(m.push.logins).toEqual([uid, uid]);
    for (const body of welcomeRequests(m)) {
      expect(body).toMatchObject({
        app_id: m.settings.PUSH_APP_ID,
        headings: { en: '🎓 Welcome to TRELLUNE!' },
        include_external_user_ids: [uid],
      });
    }
    expect(shownPopup()).toBeNull();
  },
);

it('only logs a welcome push that cannot be sent', async () => {
  const { m, uid } = setUp();
  // Taking the push service offline after setup overrides the answer registered there. Sign-in
  // does not depend on that service, so the user must still end up signed in.
  m.http.offline(m.settings.PUSH_API_BASE);
  await signInWithPassword();
  await waitFor(() =>
    expect(m.log.lines).toContainEqual({
      level: 'error',
      message: 'Failed to send welcome notification',
      details: [expect.objectContaining({ code: 'unavailable' })],
    }),
  );
  expect(m.auth.currentUser()?.uid).toBe(uid);
  expect(shownPopup()).toBeNull();
});

it("only logs a welcome push over the relay's limit: the fourth sign-in in ten minutes", async () => {
  const { m, uid } = setUp();
  // Three rounds use up the allowance. Each waits for its own request before signing out, so the
  // fourth attempt is certain to meet a full count.
  for (const round of [1, 2, 3]) {
    await signInWithPassword();
    await waitFor(() => expect(welcomeRequests(m)).toHaveLength(round));
    await m.auth.signOut();
  }
  await signInWithPassword();
  await waitFor(() =>
    expect(m.log.lines).toContainEqual({
      level: 'error',
      message: 'Failed to send welcome notification',
      details: [
        expect.objectContaining({
          code: 'resource-exhausted',
          message: 'Too many requests. Try again in a minute.',
        }),
      ],
    }),
  );
  // Still 3 after four sign-ins: the refused push never became an HTTP request.
  expect(welcomeRequests(m)).toHaveLength(3);
  expect(m.auth.currentUser()?.uid).toBe(uid);
  expect(shownPopup()).toBeNull();
});

describe('Google sign-in', () => {
  it('is configured with the web client id before the first tap', () => {
    const { m } = setUp();
    // Nothing has been pressed yet, so the configuration must have happened while rendering.
    expect(m.googleSignIn.configuredWith).toBe(m.settings.GOOGLE_WEB_CLIENT_ID);
  });

  it('goes on when forgetting the previous Google account fails', async () => {
    const { m, uid } = setUp();
    // The screen catches this failure in an inner try of its own, so signIn still runs afterwards.
    m.googleSignIn.signOutFails = true;
    await signInWithGoogle(m);
    expect(m.auth.currentUser()?.uid).toBe(uid);
    expect(shownPopup()).toBeNull();
  });

  // The third column is the expected popup message, with null standing for no popup at all.
  it.each([
    ['the chooser is cancelled', { failWith: 'SIGN_IN_CANCELLED' }, null],
    ['a sign-in is already running', { failWith: 'IN_PROGRESS' }, null],
    [
      'the result holds no token',
      { data: null },
      'Failed to get authentication token. Please try again.',
    ],
    ['Google fails otherwise', { failWith: 'DEVELOPER_ERROR' }, 'Google sign-in: DEVELOPER_ERROR'],
    [
      'the token is refused',
      { data: { idToken: 'not-a-token' } },
      'Firebase: Error (auth/invalid-credential).',
    ],
  ] as const)('when %s', async (_case, next, message) => {
    const { m } = setUp();
    m.googleSignIn.next = next;
    fireEvent.press(screen.getByText('Continue with Google'));
    // An empty async act flushes the pending promises. The silent cases change nothing on screen
    // that waitFor could look for.
    await act(async () => {});
    // For a null message the && yields null, which is what shownPopup returns when nothing is
    // shown; otherwise the expected popup object is built.
    expect(shownPopup()).toEqual(message && { title: 'Google Login Error', message });
    expect(m.auth.currentUser()).toBeNull();
    expect(m.push.logins).toEqual([]);
  });
});

describe('password reset', () => {
  // The padded text follows both paths: sign-in receives it with its spaces and is refused, the
  // dialog opens with the same padded text, and the reset goes out without the spaces.
  it('takes the login e-mail as typed but sends the reset to it trimmed', async () => {
    const { m } = setUp();
    const signIn = jest.spyOn(m.auth, 'signInWithEmailAndPassword');
    type('Email Address', `  ${EMAIL} `);
    type('Password', PASSWORD);
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(shownPopup()?.title).toBe('Login Failed'));
    expect(signIn).toHaveBeenCalledWith(`  ${EMAIL} `, PASSWORD);

    // The failure popup is dismissed before the dialog is opened.
    fireEvent.press(screen.getByText('OKAY'));
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe(`  ${EMAIL} `);
    fireEvent.press(screen.getByText('Send Reset Link'));

    await waitFor(() =>
      expect(shownPopup()).toEqual({
        title: 'Email Sent ✉️',
        message: `A password reset link has been sent to ${EMAIL}. Please check your inbox and spam folder.`,
      }),
    );
    expect(m.auth.resetEmailsSent).toEqual([EMAIL]);
    expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();

    // The field was emptied with the send; opening again takes the login text anew.
    type('Email Address', '');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });

  it.each([
    ['nothing', '', 'Error', 'Please enter your email address.'],
    ['only spaces', '   ', 'Error', 'Please enter your email address.'],
    [
      'an unknown address',
      'nobody@veltra.test',
      'Reset Failed',
      'No account found with this email address.',
    ],
    ['a malformed address', 'asha@', 'Reset Failed', 'Please enter a valid email address.'],
  ])('keeps the dialog open for %s', async (_case, address, title, message) => {
    // The login field is still empty here, so the dialog opens empty and the typed value is the
    // whole input. The dialog must stay because it closes only after a successful send.
    const { m } = setUp();
    fireEvent.press(screen.getByText('Forgot Password?'));
    type('Enter your email', address);
    fireEvent.press(screen.getByText('Send Reset Link'));
    await waitFor(() => expect(shownPopup()).toEqual({ title, message }));
    expect(screen.getByPlaceholderText('Enter your email')).toBeOnTheScreen();
    expect(m.auth.resetEmailsSent).toEqual([]);
  });

  it.each([
    ['auth/too-many-requests', 'Too many requests. Please try again later.'],
    ['auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'],
  ])('words the failure %s', async (code, message) => {
    const { m } = setUp();
    // The send is forced to fail with a chosen code. The first code has wording of its own, while
    // the second shows the error's own message.
    jest
      .spyOn(m.auth, 'sendPasswordResetEmail')
      .mockRejectedValue(new AuthError(code, `Firebase: Error (${code}).`));
    fireEvent.press(screen.getByText('Forgot Password?'));
    type('Enter your email', EMAIL);
    fireEvent.press(screen.getByText('Send Reset Link'));
    await waitFor(() => expect(shownPopup()).toEqual({ title: 'Reset Failed', message }));
  });

  it('closes on the back key, the close button and "Cancel"', () => {
    setUp();
    // Each way of closing gets its own opening, and the field's presence is checked first so that
    // its absence afterwards means something. requestClose is the event a modal receives for the
    // Android back key.
    for (const close of [
      () => fireEvent(screen.getByTestId('reset-password-dialog'), 'requestClose'),
      () => fireEvent.press(screen.getByLabelText('Close')),
      () => fireEvent.press(screen.getByText('Cancel')),
    ]) {
      fireEvent.press(screen.getByText('Forgot Password?'));
      expect(screen.getByPlaceholderText('Enter your email')).toBeOnTheScreen();
      close();
      expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();
    }
  });
});

it('opens the sign-up screen from "Create Account"', () => {
  // Built without setUp because this test needs the navigation object that renderScreen returns,
  // and no account.
  const m = createMemoryPlatform();
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="Login" component={LoginScreen} />,
  );
  fireEvent.press(screen.getByText('Create Account'));
  expect(navigation.getCurrentRoute()?.name).toBe('SignUp');
});
