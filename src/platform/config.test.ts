/*
 * Checks how raw build values become settings or a SettingsError. Development cases start from an
 * empty object, so defaults fill whatever a row leaves out; deployment cases spread DEPLOYED and
 * override one name, so a refusal can only come from that value. settingErrorOf turns the throw
 * into plain data for the tables, and localAddressesIn searches whole settings objects for
 * addresses of the developer's machine. The last group compares the collected problems with the
 * one parseSettings throws.
 */
import {
  DEV_PORTS,
  parseSettings,
  SettingsError,
  settingsProblems,
  type RawSettings,
} from './config';

/** A complete deployment: every address on the internet, Firebase without emulators. */
const DEPLOYED: RawSettings = {
  DEPLOYMENT: 'production',
  RESULTS_API_BASE: 'https://results.veltra.edu',
  PUSH_API_BASE: 'https://push.example.com',
  PUSH_APP_ID: '3f2b8c1e-9a4d-4e6b-8f1a-2c3d4e5f6a7b',
  GOOGLE_WEB_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  GOOGLE_LOGO_URL: 'https://static.veltra.edu/google-logo.png',
  ADMIN_EMAIL: 'office@veltra.edu',
  SUPPORT_EMAIL: 'office@veltra.edu',
  NOTES_MANIFEST_URL: 'https://notes.veltra.edu/notes_manifest.json',
  MATERIALS_BASE_URL: 'https://notes.veltra.edu',
  FEEDBACK_FORM_URL: 'https://forms.example.com/veltra',
  MAKER_SITE_URL: 'https://maker.example.com',
  FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample',
  FIREBASE_AUTH_DOMAIN: 'trellune.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'trellune',
  FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789',
};

/** Every text anywhere inside a value, each with the path that leads to it. */
function textsOf(value: unknown, path = ''): [string, string][] {
  // A text ends the walk and yields one pair. The first seed account's e-mail gets the path
  // LOCAL_SEED_ACCOUNTS[0].email, and a Firebase key gets FIREBASE.apiKey.
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((item, i) => textsOf(item, `${path}[${i}]`));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) =>
      textsOf(item, path ? `${path}.${key}` : key),
    );
  }
  // Numbers, booleans, null and undefined hold no text and add nothing.
  return [];
}

/**
 * Unanchored, so it finds the host inside a full URL or a host:port text. It has no g flag, which
 * would make test() remember a position between calls.
 */
const LOOPBACK = /localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|0\.0\.0\.0/i;
const EMULATOR_PORT = new RegExp(
  `:(${[DEV_PORTS.authEmulator, DEV_PORTS.firestoreEmulator, DEV_PORTS.functionsEmulator].join('|')})\\b`,
);

/** The paths of the texts that hold a loopback or emulator address. */
function localAddressesIn(value: unknown): string[] {
  return textsOf(value)
    .filter(([, text]) => LOOPBACK.test(text) || EMULATOR_PORT.test(text))
    .map(([path]) => path);
}

function settingErrorOf(raw: RawSettings): { setting: string; message: string } | null {
  try {
    parseSettings(raw);
    return null;
  } catch (error) {
    // Only refused settings become data; any other error is rethrown, so a programming mistake
    // fails the test with its own message.
    if (!(error instanceof SettingsError)) throw error;
    return { setting: error.setting, message: error.message };
  }
}

describe('development builds', () => {
  it.each([
    ['web', 'local'],
    ['phone', 'firebase'],
  ] as const)('on the %s default to the %s backend', (runtime, backend) => {
    expect(parseSettings({}, runtime).BACKEND).toBe(backend);
  });

  it('fall back to the local stand-ins, the emulators and the demo accounts', () => {
    const settings = parseSettings({});
    expect(settings.DEPLOYMENT).toBe('development');
    expect(settings.RESULTS_API_BASE).toBe('http://127.0.0.1:8710');
    expect(settings.FIREBASE.authEmulatorHost).toBe('127.0.0.1:9099');
    // The order matters: the administrator comes first, with the address taken from ADMIN_EMAIL,
    // then the student.
    expect(settings.LOCAL_SEED_ACCOUNTS.map((account) => account.email)).toEqual([
      'admin@veltra.test',
      'student@veltra.test',
    ]);
  });

  it('keep a backend chosen explicitly, on the phone too', () => {
    expect(parseSettings({ BACKEND: 'local' }, 'phone').BACKEND).toBe('local');
  });
});

describe('value formats', () => {
  const HTTP = 'must be an http(s) address';
  const MAIL = 'must be an e-mail address';
  const HOST = 'must be host:port or empty';
  // Checked in every build; the development defaults stand in for the other settings.
  it.each<[string, string, string | null]>([
    ['RESULTS_API_BASE', 'https://results.veltra.edu', null],
    ['RESULTS_API_BASE', 'https://results.veltra.edu/', 'must not end with "/"'],
    ['PUSH_API_BASE', 'http://10.0.0.2:8720/', 'must not end with "/"'],
    ['MATERIALS_BASE_URL', 'https://notes.veltra.edu/resources', null],
    ['MATERIALS_BASE_URL', 'ftp://notes.veltra.edu', HTTP],
    ['NOTES_MANIFEST_URL', 'https://notes.veltra.edu/', null],
    ['NOTES_MANIFEST_URL', 'notes.veltra.edu/notes_manifest.json', HTTP],
    ['FEEDBACK_FORM_URL', 'javascript:alert(1)', HTTP],
    ['ADMIN_EMAIL', 'office@veltra.edu', null],
    ['ADMIN_EMAIL', 'office@veltra', MAIL],
    ['SUPPORT_EMAIL', 'office veltra@edu.in', MAIL],
    ['LOCAL_STUDENT_EMAIL', 'student.veltra.test', MAIL],
    ['FIREBASE_AUTH_EMULATOR_HOST', '', null],
    ['FIREBASE_AUTH_EMULATOR_HOST', '10.0.2.2:9099', null],
    ['FIREBASE_FIRESTORE_EMULATOR_HOST', '10.0.2.2', HOST],
    ['FIREBASE_FUNCTIONS_EMULATOR_HOST', 'http://10.0.2.2:5001', HOST],
    ['FIREBASE_FUNCTIONS_EMULATOR_HOST', '10.0.2.2:port', HOST],
  ])('%s given %p: %p', (name, given, problem) => {
    // A null problem short-circuits to null, which is also what settingErrorOf returns for
    // accepted settings, so one assertion serves both kinds of row.
    expect(settingErrorOf({ [name]: given })).toEqual(
      problem && { setting: name, message: `Invalid setting EXPO_PUBLIC_${name}: ${problem}` },
    );
  });
});

describe('deployment builds', () => {
  it.each(['web', 'phone'] as const)(
    'on the %s use Firebase without emulators and make no demo account',
    (runtime) => {
      const settings = parseSettings(DEPLOYED, runtime);
      expect(settings.DEPLOYMENT).toBe('production');
      // DEPLOYED gives neither a backend nor emulator hosts, so these values come from the
      // deployment defaults, which are laid over the development and phone ones.
      expect(settings.BACKEND).toBe('firebase');
      expect(settings.FIREBASE.authEmulatorHost).toBe('');
      expect(settings.FIREBASE.firestoreEmulatorHost).toBe('');
      expect(settings.FIREBASE.functionsEmulatorHost).toBe('');
      expect(settings.LOCAL_SEED_ACCOUNTS).toEqual([]);
    },
  );

  it.each(['web', 'phone'] as const)(
    'on the %s hold no loopback or emulator address anywhere',
    (runtime) => {
      // The walk does find them where they are: in a development build's settings.
      expect(localAddressesIn(parseSettings({}, runtime))).toEqual(
        expect.arrayContaining(['RESULTS_API_BASE', 'FIREBASE.functionsEmulatorHost']),
      );
      expect(localAddressesIn(parseSettings(DEPLOYED, runtime))).toEqual([]);
    },
  );

  // Taken from DEPLOYED, so a name added there is tested too. DEPLOYMENT is left out because
  // without it the build counts as development, where the other values may be missing.
  const required = Object.keys(DEPLOYED).filter((name) => name !== 'DEPLOYMENT');

  it.each(required)('stop when %s is missing or empty, naming it', (name) => {
    // An explicit undefined overrides the spread value, as an unset variable would; the two spaces
    // show that the value is trimmed before the test for emptiness.
    for (const given of [undefined, '', '  ']) {
      expect(settingErrorOf({ ...DEPLOYED, [name]: given })).toEqual({
        setting: name,
        message: `Invalid setting EXPO_PUBLIC_${name}: must be set in a deployment build`,
      });
    }
  });

  // The URL rows are judged by their parsed host name: [::1] keeps its brackets, and LOCALHOST
  // comes out in lower case. FIREBASE_AUTH_DOMAIN is no URL, so its port is cut off first, leaving
  // localhost.
  it.each([
    ['RESULTS_API_BASE', 'http://127.0.0.1:8710'],
    ['PUSH_API_BASE', 'http://localhost:8720'],
    ['GOOGLE_LOGO_URL', 'http://[::1]:8730/static/google-logo.png'],
    ['NOTES_MANIFEST_URL', 'http://127.1.2.3/notes_manifest.json'],
    ['MATERIALS_BASE_URL', 'https://app.localhost'],
    ['FEEDBACK_FORM_URL', 'http://0.0.0.0:8740/form'],
    ['MAKER_SITE_URL', 'http://LOCALHOST/maker'],
    ['FIREBASE_AUTH_DOMAIN', 'localhost:9099'],
  ])('stop when %s points at this machine (%s)', (name, address) => {
    expect(settingErrorOf({ ...DEPLOYED, [name]: address })).toEqual({
      setting: name,
      message: `Invalid setting EXPO_PUBLIC_${name}: must not point at this machine in a deployment build`,
    });
  });

  // The relay.veltra.edu:443 row is well formed and not local, yet refused: a deployment accepts
  // no emulator host at all. The prod row shows that an unknown kind of build stops instead of
  // passing as development.
  it.each([
    ['BACKEND', 'local', 'must be "firebase" in a deployment build (local is for development)'],
    ['FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099', 'must be empty in a deployment build'],
    ['FIREBASE_FIRESTORE_EMULATOR_HOST', 'emulators:8080', 'must be empty in a deployment build'],
    ['FIREBASE_FUNCTIONS_EMULATOR_HOST', '127.0.0.1:5001', 'must be empty in a deployment build'],
    [
      'FIREBASE_FUNCTIONS_EMULATOR_HOST',
      'relay.veltra.edu:443',
      'must be empty in a deployment build',
    ],
    ['DEPLOYMENT', 'prod', 'must be "production", "development" or empty'],
  ])('stop when %s is %s', (name, given, problem) => {
    expect(settingErrorOf({ ...DEPLOYED, [name]: given })).toEqual({
      setting: name,
      message: `Invalid setting EXPO_PUBLIC_${name}: ${problem}`,
    });
  });

  // The loopback pattern must match the whole host, so localhost or 127 as one part of a longer
  // name is accepted, and so is a private network address.
  it.each([
    ['RESULTS_API_BASE', 'https://localhost.veltra.edu'],
    ['MATERIALS_BASE_URL', 'https://10.20.30.40'],
    ['FIREBASE_AUTH_DOMAIN', 'auth.127.example.com'],
  ])('accept %s on a host that only looks local (%s)', (name, address) => {
    expect(settingErrorOf({ ...DEPLOYED, [name]: address })).toBeNull();
  });
});

describe('settingsProblems', () => {
  it.each([
    ['a complete deployment', DEPLOYED, []],
    ['the development defaults', {}, []],
    [
      'a deployment with two bad values',
      { ...DEPLOYED, RESULTS_API_BASE: 'http://localhost:8710', SUPPORT_EMAIL: '' },
      ['RESULTS_API_BASE', 'SUPPORT_EMAIL'],
    ],
    ['an unknown kind of build', { DEPLOYMENT: 'prod' }, ['DEPLOYMENT']],
  ] as const)('lists every value parseSettings refuses in %s', (_, raw, settings) => {
    // Collecting does not stop at a refusal. After the unknown build kind, reading goes on as
    // development, whose defaults all pass, so just DEPLOYMENT is listed. An empty SUPPORT_EMAIL
    // is listed once, because a missing value skips the format check.
    const problems = settingsProblems(raw, 'phone');
    expect(problems.map((problem) => problem.setting)).toEqual(settings);
    // Given an error object, toThrow compares messages, so this ties the thrown error to the first
    // one collected. Accepted settings have no first problem to compare, hence the guard.
    if (problems.length > 0) expect(() => parseSettings(raw, 'phone')).toThrow(problems[0]);
  });
});
