/*
 * Runs the profile editing screen against an in-memory platform and checks what it shows, stores
 * and reports. setUp signs an account in, gives it a user record of the wanted kind and renders
 * the screen; the helpers then fill fields by placeholder, press save and read the stored record
 * directly. Account and record hold different names on purpose of the checks, so a test can tell
 * which of them a value came from. Popups and the current route show how each save ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import EditProfileScreen from './EditProfileScreen';
import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';
import { writeNewUserRecord } from '../services/userRecord';

jest.useFakeTimers();

const EMAIL = 'asha@veltra.test';

/**
 * `from sign-up` writes the record through the same function that signing up uses, an object is
 * stored as given, and null leaves the account without a record.
 */
async function setUp(record: 'from sign-up' | Record<string, unknown> | null = 'from sign-up') {
  const m = createMemoryPlatform();
  const { uid } = m.auth.addAccount({ email: EMAIL, password: 'secret-pass', displayName: 'Asha' });
  await m.auth.signInAs(EMAIL);
  if (record === 'from sign-up') {
    // The e-mail as typed at sign-up, which need not be the account's own spelling.
    await writeNewUserRecord(m.documents, uid, {
      name: 'Asha Rao',
      email: ' Asha@Veltra.test',
      mobile: '9876543210',
      college: 'VNR College',
      branch: 'CSE',
      year: '3',
      semester: '2',
    });
  } else if (record) {
    await m.documents.set('users', uid, record);
  }
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="EditProfile" component={EditProfileScreen} />,
    ['Profile'],
  );
  // The empty async act lets pending promises settle, so the record has been read before a test
  // looks at the fields.
  await act(async () => {});
  return { m, uid, navigation };
}

/**
 * The fields are found by these placeholders, so a changed placeholder on the screen must be
 * changed here too.
 */
const FIELDS = {
  name: 'Enter your name',
  college: 'Enter college name',
  branch: 'e.g. CSE, ECE',
  year: 'Year (1-4)',
  semester: 'Sem (1-2)',
};
type Field = keyof typeof FIELDS;

function shownFields(): Record<Field, string> {
  const entries = Object.entries(FIELDS).map(([field, placeholder]) => [
    field,
    screen.getByPlaceholderText(placeholder).props.value,
  ]);
  return Object.fromEntries(entries);
}

function type(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values) as [Field, string][]) {
    fireEvent.changeText(screen.getByPlaceholderText(FIELDS[field]), text);
  }
}

/**
 * The async act also waits for promises the press sets off, so the popup and the stored record can
 * be checked right after it.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByText('Save Changes')));
}

function storedRecord(m: MemoryPlatform, uid: string) {
  return m.documents.peek('users', uid);
}

// The sign-up record's `name` is "Asha Rao", yet the form shows the account's "Asha": only
// `displayName` in the record outranks the account. With no record at all, even the account's name
// is left out.
it.each([
  [
    'the account’s name when the record has no displayName',
    'from sign-up',
    { name: 'Asha', college: 'VNR College', branch: 'CSE', year: '3', semester: '2' },
  ],
  [
    'the record’s displayName over the account’s',
    { displayName: 'Asha R.', college: 'VNR College' },
    { name: 'Asha R.', college: 'VNR College', branch: '', year: '', semester: '' },
  ],
  [
    'empty fields, the name too, without a record',
    null,
    { name: '', college: '', branch: '', year: '', semester: '' },
  ],
] as const)('prefills %s', async (_case, record, fields) => {
  await setUp(record);
  expect(shownFields()).toEqual(fields);
  const email = screen.getByDisplayValue(EMAIL);
  expect(email.props.editable).toBe(false);
  expect(screen.getByText('Email cannot be changed.')).toBeOnTheScreen();
});

it('takes the spinner down when no account is signed in', async () => {
  const m = createMemoryPlatform();
  renderScreen(m.platform, <TestStack.Screen name="EditProfile" component={EditProfileScreen} />, [
    'Profile',
  ]);
  await act(async () => {});
  expect(screen.getByText('Save Changes')).toBeOnTheScreen();
  expect(shownFields()).toEqual({ name: '', college: '', branch: '', year: '', semester: '' });
});

it.each([[''], ['   ']])('refuses the name %j', async (name) => {
  const { m, uid } = await setUp();
  // Both places a name is kept must stay untouched: the account and the record.
  const before = storedRecord(m, uid);
  type({ name });
  await save();
  expect(shownPopup()).toEqual({ title: 'Error', message: 'Name cannot be empty' });
  expect(m.auth.currentUser()?.displayName).toBe('Asha');
  expect(storedRecord(m, uid)).toEqual(before);
});

// Nothing is trimmed or checked beyond the empty name: the spaces around " Asha Rao " and the year
// "four" are stored as they are. Spreading `before` first demands that fields the form lacks, such
// as the mobile number, survive.
it('merges the six fields as typed, with the account’s e-mail, and keeps the rest', async () => {
  const { m, uid, navigation } = await setUp();
  const before = storedRecord(m, uid);
  type({ name: ' Asha Rao ', college: 'JNTU Hyderabad', year: 'four' });
  await save();

  expect(m.auth.currentUser()?.displayName).toBe(' Asha Rao ');
  expect(storedRecord(m, uid)).toEqual({
    ...before,
    displayName: ' Asha Rao ',
    college: 'JNTU Hyderabad',
    branch: 'CSE',
    year: 'four',
    semester: '2',
    email: EMAIL,
  });
  expect(shownPopup()).toEqual({ title: 'Success', message: 'Profile Updated Successfully!' });
  // Success alone does not leave the screen; pressing OKAY does.
  expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');

  fireEvent.press(screen.getByText('OKAY'));
  expect(shownPopup()).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Profile');
});

// toEqual also rules out extra fields, so a record born here has no `name` or mobile number,
// unlike one from sign-up.
it('creates the record with the six fields on the first save', async () => {
  const { m, uid } = await setUp(null);
  type({ name: 'Ravi', college: 'VNR College', branch: 'ECE', year: '2', semester: '1' });
  await save();
  expect(storedRecord(m, uid)).toEqual({
    displayName: 'Ravi',
    college: 'VNR College',
    branch: 'ECE',
    year: '2',
    semester: '1',
    email: EMAIL,
  });
});

it('stays with the texts typed when the record cannot be written', async () => {
  const { m, navigation } = await setUp();
  // Makes the store refuse writes from here on; set any earlier, it would also stop setUp from
  // storing the record.
  m.documents.failing.add('set');
  type({ college: 'JNTU Hyderabad' });
  await save();
  expect(shownPopup()).toEqual({ title: 'Error', message: 'Missing or insufficient permissions.' });
  fireEvent.press(screen.getByText('OKAY'));
  expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
  expect(shownFields().college).toBe('JNTU Hyderabad');
});

it('reads the record again on coming back, replacing what was typed', async () => {
  const { navigation } = await setUp();
  type({ college: 'Not saved' });
  act(() => navigation.navigate('Settings'));
  // Coming back starts a new read, hence the async act; the unsaved college gives way to the
  // stored one.
  await act(async () => navigation.goBack());
  expect(shownFields().college).toBe('VNR College');
});
