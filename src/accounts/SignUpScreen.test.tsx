/*
 * Drives the sign-up screen through its placeholders and button texts, with an in-memory platform
 * behind it. Each test calls setUp; those that submit fill the form, press Create Account, and
 * then check the account, the stored record, the popup or the route. Together they pin down the
 * order of work: check the fields, create the account, then write the record, so that a refused
 * account leaves no record behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import SignUpScreen from './SignUpScreen';
import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';

jest.useFakeTimers();

/**
 * Keyed by placeholder, which is how fill finds each field, so a reworded placeholder has to
 * change here too.
 */
const FILLED = {
  'Full Name': 'Asha Rao',
  'Email Address': 'asha@veltra.test',
  'Mobile Number': '9876543210',
  Password: 'secret-pass',
  'College Name/Code': 'VNR College',
  'Branch (e.g., CSE)': 'CSE',
  Year: '3',
  Semester: '2',
};
type Placeholder = keyof typeof FILLED;

/**
 * The spies only record, and their calls still reach the memory platform. Login is registered as a
 * further route so that the tests can go back to it.
 */
function setUp() {
  const m = createMemoryPlatform();
  const set = jest.spyOn(m.documents, 'set');
  const create = jest.spyOn(m.auth, 'createUserWithEmailAndPassword');
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="SignUp" component={SignUpScreen} />,
    ['Login'],
  );
  return { m, set, create, navigation };
}

/**
 * Touches just the fields it is given; the others keep their present text.
 */
function fill(values: Partial<Record<Placeholder, string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * Presses the button and waits until its label is on screen, which lets the work end before a test
 * checks the outcome.
 */
async function createAccount() {
  fireEvent.press(screen.getByText('Create Account'));
  await waitFor(() => expect(screen.getByText('Create Account')).toBeOnTheScreen());
}

it.each(Object.keys(FILLED) as Placeholder[])('asks for every field, here "%s"', (left) => {
  const { create } = setUp();
  // One case for each of the eight fields: the later key overrides the filled value, so exactly
  // one field is empty.
  fill({ ...FILLED, [left]: '' });
  fireEvent.press(screen.getByText('Create Account'));
  expect(shownPopup()).toEqual({
    title: 'Error',
    message: 'Please fill all fields to create your student account.',
  });
  expect(create).not.toHaveBeenCalled();
});

it('stores every text as typed, spaces included, and names the account', async () => {
  const { m, navigation } = setUp();
  // A branch of three spaces counts as filled in, and a year need not be a number; neither is
  // trimmed or converted on its way to the record.
  fill({ ...FILLED, 'Full Name': ' Asha Rao ', 'Branch (e.g., CSE)': '   ', Year: 'III' });
  await createAccount();

  const account = m.auth.currentUser();
  expect(account).toMatchObject({ email: 'asha@veltra.test', displayName: ' Asha Rao ' });
  // Compares the whole record, so an extra or missing field fails as well. The time stamp must
  // come from the platform's clock.
  expect(m.documents.peek('users', account!.uid)).toEqual({
    name: ' Asha Rao ',
    email: 'asha@veltra.test',
    mobile: '9876543210',
    college: 'VNR College',
    branch: '   ',
    year: 'III',
    semester: '2',
    role: 'student',
    createdAt: new Date(m.clock.now()),
  });
  expect(shownPopup()).toBeNull();
  // The new sign-in state moves the app on; this screen stays put and greets nobody.
  expect(navigation.getCurrentRoute()?.name).toBe('SignUp');
  // Signing up registers no push login and sends no HTTP request of its own.
  expect(m.push.logins).toEqual([]);
  expect(m.http.requests).toEqual([]);
});

it('replaces whatever record stood under the new uid', async () => {
  const { m } = setUp();
  // Puts a record under the uid that the first account of a fresh memory platform receives; the
  // check after sign-up confirms that they match. Fields missing from the new record must be gone,
  // which a merging write would have kept.
  await m.documents.set('users', 'uid-1', { displayName: 'Someone', stale: true });
  fill(FILLED);
  await createAccount();
  expect(m.auth.currentUser()?.uid).toBe('uid-1');
  expect(m.documents.peek('users', 'uid-1')).not.toHaveProperty('stale');
  expect(m.documents.peek('users', 'uid-1')).not.toHaveProperty('displayName');
});

it.each([
  [
    'an e-mail already registered',
    { 'Email Address': 'taken@veltra.test' },
    'Account Exists',
    'This email is already registered. Please try logging in instead.',
  ],
  [
    'a weak password',
    { Password: '123' },
    'Registration Failed',
    'Firebase: Password should be at least 6 characters (auth/weak-password).',
  ],
  [
    'a malformed e-mail',
    { 'Email Address': 'asha@' },
    'Registration Failed',
    'Firebase: Error (auth/invalid-email).',
  ],
])('writes no record for %s', async (_case, change, title, message) => {
  const { m, set } = setUp();
  // Added for each case, though only the first one uses this address; it does not touch the
  // documents, so the set spy stays at zero calls.
  m.auth.addAccount({ email: 'taken@veltra.test', password: 'other-pass' });
  fill({ ...FILLED, ...change });
  await createAccount();
  expect(shownPopup()).toEqual({ title, message });
  expect(set).not.toHaveBeenCalled();
});

it('reports a record that cannot be written', async () => {
  const { m } = setUp();
  // Here the account is created first and the write then fails, so the popup carries the store's
  // message and not an authentication error.
  m.documents.failing.add('set');
  fill(FILLED);
  await createAccount();
  expect(shownPopup()).toEqual({
    title: 'Registration Failed',
    message: 'Missing or insufficient permissions.',
  });
});

it('keeps the same field, and so the focus, while the student types', () => {
  setUp();
  const field = screen.getByPlaceholderText('Full Name');
  fireEvent.changeText(field, 'A');
  fireEvent.changeText(field, 'As');
  // Compares identity, not just content: a field mounted anew on each keystroke would be another
  // instance and would lose the focus.
  expect(screen.getByPlaceholderText('Full Name')).toBe(field);
  expect(field.props.value).toBe('As');
});

// The arrow has no text and is found by its spoken label; both ways must end on the same route.
it.each([['the back arrow'], ['"Login"']])('goes back to the login screen by %s', (way) => {
  const { navigation } = setUp();
  fireEvent.press(
    way === 'the back arrow' ? screen.getByLabelText('Go back') : screen.getByText('Login'),
  );
  expect(navigation.getCurrentRoute()?.name).toBe('Login');
});
