/*
 * Runs the profile screen against an in-memory platform and checks what it shows, where its menu
 * leads, and how logout and account deletion end. Each test starts with setUp, which seeds an
 * account and perhaps a record, signs in and renders; the test then presses texts and inspects the
 * popup, the route, or the platform's stored state. Failures are switched on through the memory
 * platform or a Jest spy, mostly after setUp, so that they hit the screen's later calls and not
 * the seeding.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import ProfileScreen from './ProfileScreen';
import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';
import { writeNewUserRecord, type SignUpDetails } from '../services/userRecord';

// Timers started by a render do not fire in real time, so the tests wait on promises through act
// and not on the clock.
jest.useFakeTimers();

const EMAIL = 'asha@veltra.test';
const PASSWORD = 'secret-pass';
/**
 * The record written from these details holds no displayName, which is why a signed-up student is
 * shown as "Asha", the account's name, and not as "Asha Rao".
 */
const SIGN_UP: SignUpDetails = {
  name: 'Asha Rao',
  email: EMAIL,
  mobile: '9876543210',
  college: 'VNR College',
  branch: 'CSE',
  year: '3',
  semester: '2',
};

/**
 * Signs in before rendering, because the screen reads nothing without a current account. The
 * record is the one sign-up writes, an object stored as it stands, or null for a student who has
 * none.
 */
async function setUp(
  account: { displayName?: string | null; photoURL?: string } = { displayName: 'Asha' },
  record: Record<string, unknown> | 'from sign-up' | null = 'from sign-up',
  prepare: (m: MemoryPlatform) => void = () => {},
) {
  const m = createMemoryPlatform();
  const { uid } = m.auth.addAccount({ email: EMAIL, password: PASSWORD, ...account });
  await m.auth.signInAs(EMAIL);
  if (record === 'from sign-up') await writeNewUserRecord(m.documents, uid, SIGN_UP);
  else if (record) await m.documents.set('users', uid, record);
  // Comes after the seeding: a failing operation set up here would otherwise break the writes
  // above.
  prepare(m);
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="Profile" component={ProfileScreen} />,
  );
  // The read started on focus is a promise; this empty async act lets it settle and its state
  // update render before the test looks.
  await act(async () => {});
  return { m, uid, navigation };
}

describe('the profile card', () => {
  it.each([
    {
      shows: 'the record over the account',
      account: { displayName: 'Asha', photoURL: 'https://photos.test/asha.jpg' },
      record: {
        displayName: 'Asha R.',
        email: 'asha.rao@veltra.test',
        college: 'VNR',
        branch: 'ECE',
      },
      texts: ['Asha R.', 'asha.rao@veltra.test', 'VNR'],
      branchLine: 'ECE Student',
    },
    {
      shows: "the account's name when the record has none",
      account: { displayName: 'Asha' },
      record: 'from sign-up',
      texts: ['Asha', EMAIL, 'VNR College'],
      branchLine: 'CSE Student',
    },
    {
      shows: 'the fall-backs',
      account: { displayName: null },
      record: { email: EMAIL },
      texts: ['Student Name', EMAIL, 'VELTRA Affiliated College'],
      branchLine: null,
    },
    {
      shows: 'the account alone without a record',
      account: { displayName: 'Ravi', photoURL: 'https://photos.test/ravi.jpg' },
      record: null,
      texts: ['Ravi', EMAIL, 'VELTRA Affiliated College'],
      branchLine: null,
    },
  ] as const)('shows $shows', async ({ account, record, texts, branchLine }) => {
    await setUp(account, record);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The pattern needs a space before "Student" at the very end, so the fall-back "Student Name"
    // does not match. Comparing whole lists also proves that no branch line is drawn when none is
    // expected. The line is a single template string, so its children compare as plain text.
    expect(screen.queryAllByText(/ Student$/).map((line) => line.props.children)).toEqual(
      branchLine ? [branchLine] : [],
    );
    // The rows are a const union, and this check narrows it to those with a photo; the others must
    // show the placeholder.
    if ('photoURL' in account) {
      expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: account.photoURL });
    } else {
      expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
    }
  });

  it('falls back to the account when the record cannot be read', async () => {
    // The stored record does have a college, "VNR College", so seeing the general fall-back proves
    // that the account was shown alone.
    await setUp({ displayName: 'Asha' }, 'from sign-up', (m) => m.documents.failing.add('get'));
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.getByText('VELTRA Affiliated College')).toBeOnTheScreen();
    expect(shownPopup()).toBeNull();
  });

  it('reads the record again each time the screen comes back into view', async () => {
    const { m, uid, navigation } = await setUp();
    // Leaving for another screen takes the focus away, so that going back triggers the focus
    // effect a second time.
    fireEvent.press(screen.getByText('Edit Profile'));
    // Merging changes the college and leaves the record's other fields in place.
    await m.documents.set('users', uid, { college: 'JNTU Hyderabad' }, { merge: true });
    await act(async () => navigation.goBack());
    expect(screen.getByText('JNTU Hyderabad')).toBeOnTheScreen();
  });
});

it.each([
  ['Edit Profile', 'EditProfile', undefined],
  ['Settings', 'Settings', undefined],
  ['Feedback Form', 'Feedback', { type: 'form' }],
  ['Contact Support', 'Feedback', { type: 'support' }],
  ['Privacy Policy', 'PrivacyPolicy', undefined],
  ['Terms & Conditions', 'PrivacyPolicy', undefined],
])('"%s" opens %s', async (title, name, params) => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByText(title));
  expect(navigation.getCurrentRoute()).toMatchObject({ name, params });
});

it('labels the credits "Developed by", drawn in capitals', async () => {
  await setUp();
  // The text keeps its mixed case in the tree, where queries find it; the capitals come from the
  // style alone.
  expect(screen.getByText('Developed by')).toHaveStyle({ textTransform: 'uppercase' });
});

it('opens the maker’s site from both credits', async () => {
  const { m } = await setUp();
  fireEvent.press(screen.getByText('VELTRA Digital Labs'));
  fireEvent.press(screen.getByText('@trellune.dev'));
  await act(async () => {});
  // Two equal entries, one for each credit pressed.
  expect(m.linking.opened).toEqual([m.settings.MAKER_SITE_URL, m.settings.MAKER_SITE_URL]);
});

describe('logout', () => {
  it('asks first and signs out on "OKAY"', async () => {
    const { m } = await setUp();
    fireEvent.press(screen.getByText('Logout'));
    expect(shownPopup()).toEqual({
      title: 'Logout',
      message: 'Are you sure you want to exit the app?',
    });
    // Cancelling must leave the session alone, and the same row must be able to ask again
    // afterwards.
    fireEvent.press(screen.getByText('CANCEL'));
    expect(m.auth.currentUser()).not.toBeNull();

    fireEvent.press(screen.getByText('Logout'));
    // The async act waits for the sign-out promise that the confirmation starts.
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
    expect(m.auth.currentUser()).toBeNull();
  });

  it('only logs a failed sign-out', async () => {
    const { m } = await setUp();
    const failure = new Error('network down');
    // Rejects in place of signing out, so the screen's own catch has to take the error and hand it
    // to the log unchanged.
    jest.spyOn(m.auth, 'signOut').mockRejectedValue(failure);
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
    expect(m.log.lines).toContainEqual({
      level: 'error',
      message: 'Logout failed',
      details: [failure],
    });
    expect(shownPopup()).toBeNull();
  });
});

describe('account deletion', () => {
  // Opens the prompt, checks its words and confirms. The async act lets the deletion run as far as
  // it can, so a deletion held up on a pending write is still running when this returns.
  async function deleteAccount() {
    fireEvent.press(screen.getByText('Delete Account'));
    expect(shownPopup()).toEqual({
      title: 'Delete Account',
      message: 'This will permanently delete your account and all associated data. Are you sure?',
    });
    await act(async () => fireEvent.press(screen.getByText('OKAY')));
  }

  it('deletes the record and the account', async () => {
    const { m, uid } = await setUp();
    await deleteAccount();
    expect(m.documents.peek('users', uid)).toBeUndefined();
    expect(m.auth.currentUser()).toBeNull();
    // A missing current user could also mean a mere sign-out; the refused sign-in shows that the
    // account itself is gone.
    await expect(m.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(shownPopup()).toBeNull();
  });

  it('puts the record back, time stamp and all, when a recent sign-in is required', async () => {
    const { m, uid } = await setUp();
    // Makes the account deletion fail after the record has already been deleted, which is what
    // calls for the write-back.
    m.auth.requireRecentLogin = true;
    const before = m.documents.peek('users', uid);
    // Makes sure that the comparison after the deletion covers a real time stamp and not a missing
    // field.
    expect(before?.createdAt).toBeInstanceOf(Date);

    await deleteAccount();

    expect(shownPopup()).toEqual({
      title: 'Re-authentication Required',
      message: 'Please logout and login again to delete your account for security reasons.',
    });
    expect(m.documents.peek('users', uid)).toEqual(before);
    expect(m.auth.currentUser()?.uid).toBe(uid);
  });

  it('ignores a second confirmation while a failed deletion writes the record back', async () => {
    const { m, uid } = await setUp();
    m.auth.requireRecentLogin = true;
    const before = m.documents.peek('users', uid);
    const deleteAccountCall = jest.spyOn(m.auth, 'deleteCurrentUser');
    let writeBack = () => {};
    // Bound before the spy takes its place, so that writeBack reaches the real store and keeps its
    // `this`.
    const set = m.documents.set.bind(m.documents);
    // Replaces one call only, the write-back. It stays pending until the test calls writeBack,
    // which then does the real write and resolves it.
    jest.spyOn(m.documents, 'set').mockImplementationOnce(
      (...args) =>
        new Promise<void>((resolve) => {
          writeBack = () => set(...args).then(resolve);
        }),
    );

    await deleteAccount();
    // No popup yet: the refusal is reported once the write-back has finished.
    expect(shownPopup()).toBeNull();
    // The prompt opens again and is confirmed again, but the first run is still busy, so the count
    // of account deletions stays at one.
    await deleteAccount();
    expect(deleteAccountCall).toHaveBeenCalledTimes(1);

    await act(async () => writeBack());
    expect(shownPopup()?.title).toBe('Re-authentication Required');
    expect(m.documents.peek('users', uid)).toEqual(before);
  });

  it('writes no record back for a student who had none', async () => {
    const { m, uid } = await setUp({ displayName: 'Ravi' }, null);
    m.auth.requireRecentLogin = true;
    await deleteAccount();
    expect(shownPopup()?.title).toBe('Re-authentication Required');
    // The deletion found no record to keep, so the refusal must not leave a newly made one behind.
    expect(m.documents.peek('users', uid)).toBeUndefined();
  });

  it('still reports the refusal when the record cannot be put back, and logs that', async () => {
    const { m, uid } = await setUp();
    m.auth.requireRecentLogin = true;
    // Switched on after setUp, whose own seeding needs this operation; here it hits the
    // write-back.
    m.documents.failing.add('set');
    await deleteAccount();
    expect(shownPopup()?.title).toBe('Re-authentication Required');
    expect(m.log.messages()).toContain('Failed to restore user record');
    expect(m.auth.currentUser()?.uid).toBe(uid);
  });

  // Both operations come before the account's deletion, so a failure in either one stops the run
  // with the account still there. These errors do not ask for a recent sign-in, so the popup shows
  // their own message.
  it.each([
    ['read', 'get'],
    ['deleted', 'delete'],
  ])('keeps account and record when the record cannot be %s', async (_case, operation) => {
    const { m, uid } = await setUp();
    const before = m.documents.peek('users', uid);
    m.documents.failing.add(operation);
    await deleteAccount();
    expect(shownPopup()).toEqual({
      title: 'Error',
      message: 'Missing or insufficient permissions.',
    });
    expect(m.documents.peek('users', uid)).toEqual(before);
    expect(m.auth.currentUser()?.uid).toBe(uid);
  });
});
