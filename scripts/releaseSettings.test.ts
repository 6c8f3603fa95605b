/*
 * Checks which settings texts releaseProblems accepts for a deployment build, and the exact
 * wording of each refusal. The cases start from one complete settings text, and withLine derives a
 * variant with a single setting replaced, added or left out. Some expected messages come from the
 * app's own settings parser and end with the runtimes they apply to; the others are made by
 * releaseProblems itself and have no such ending. Changing a message in either place means
 * changing it here.
 */
import { releaseProblems } from './releaseSettings';

/** A deployment's settings file, every value a real service's. */
const RELEASE_ENV = `# the deployment's settings
EXPO_PUBLIC_DEPLOYMENT=production
EXPO_PUBLIC_RESULTS_API_BASE=https://results.veltra.edu
EXPO_PUBLIC_PUSH_API_BASE=https://onesignal.com
EXPO_PUBLIC_PUSH_APP_ID=3f2b8c1e-9a4d-4e6b-8f1a-2c3d4e5f6a7b
EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID=1234-abcd.apps.googleusercontent.com
EXPO_PUBLIC_GOOGLE_LOGO_URL=https://static.veltra.edu/google-logo.png
EXPO_PUBLIC_ADMIN_EMAIL=office@veltra.edu
EXPO_PUBLIC_SUPPORT_EMAIL=office@veltra.edu
EXPO_PUBLIC_NOTES_MANIFEST_URL=https://notes.veltra.edu/notes_manifest.json
EXPO_PUBLIC_MATERIALS_BASE_URL=https://notes.veltra.edu
EXPO_PUBLIC_FEEDBACK_FORM_URL="https://forms.example.com/veltra?embedded=true"
EXPO_PUBLIC_MAKER_SITE_URL=https://maker.example.com
EXPO_PUBLIC_FIREBASE_API_KEY=AIzaSyExampleExampleExampleExample
EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN=trellune.firebaseapp.com
EXPO_PUBLIC_FIREBASE_PROJECT_ID=trellune
EXPO_PUBLIC_FIREBASE_APP_ID=1:123456789012:web:abcdef0123456789
`;

/** The file with one line changed (`value` undefined: the line left out). */
function withLine(name: string, value: string | undefined): string {
  // The `=` in the prefix keeps a name from matching a longer one that starts with it. The new
  // line goes to the end of the text, and a name the text lacks is simply added, which is how the
  // emulator and local backend cases get theirs.
  const kept = RELEASE_ENV.split('\n').filter((line) => !line.startsWith(`${name}=`));
  return [...kept, ...(value === undefined ? [] : [`${name}=${value}`])].join('\n');
}

describe('releaseProblems', () => {
  it('finds none in a complete deployment, with or without EXPO_PUBLIC_DEPLOYMENT', () => {
    expect(releaseProblems(RELEASE_ENV)).toEqual([]);
    // Without the line, releaseProblems keeps the `production` it starts from.
    expect(releaseProblems(withLine('EXPO_PUBLIC_DEPLOYMENT', undefined))).toEqual([]);
  });

  // Each row holds a label, the setting, its value and the message expected. The last three
  // messages lack "Invalid setting" and the runtimes because releaseProblems adds them while
  // reading the text or checking DEPLOYMENT.
  it.each([
    [
      'a setting left out',
      'EXPO_PUBLIC_RESULTS_API_BASE',
      undefined,
      'Invalid setting EXPO_PUBLIC_RESULTS_API_BASE: must be set in a deployment build (web and phone)',
    ],
    [
      'a loopback address',
      'EXPO_PUBLIC_NOTES_MANIFEST_URL',
      'http://127.0.0.1:8730/notes_manifest.json',
      'Invalid setting EXPO_PUBLIC_NOTES_MANIFEST_URL: must not point at this machine in a deployment build (web and phone)',
    ],
    [
      'an emulator',
      'EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR_HOST',
      '127.0.0.1:5001',
      'Invalid setting EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR_HOST: must be empty in a deployment build (web and phone)',
    ],
    [
      'the local backend',
      'EXPO_PUBLIC_BACKEND',
      'local',
      'Invalid setting EXPO_PUBLIC_BACKEND: must be "firebase" in a deployment build (local is for development) (web and phone)',
    ],
    [
      'a development build',
      'EXPO_PUBLIC_DEPLOYMENT',
      'development',
      'EXPO_PUBLIC_DEPLOYMENT must be "production" for a release',
    ],
    [
      'a name the app does not know',
      'EXPO_PUBLIC_PUSH_REST_KEY',
      'os_v2_app_secret',
      'EXPO_PUBLIC_PUSH_REST_KEY is no setting of the app',
    ],
    [
      'a demo account of the local backend',
      'EXPO_PUBLIC_LOCAL_ADMIN_PASSWORD',
      'admin-dev-pass',
      'EXPO_PUBLIC_LOCAL_ADMIN_PASSWORD is for development builds only',
    ],
  ])('names %s', (_, name, value, problem) => {
    // Looks for the whole message among the problems, leaving room for others beside it.
    expect(releaseProblems(withLine(name, value))).toContain(problem);
  });

  it('names every problem at once', () => {
    const text = withLine('EXPO_PUBLIC_PUSH_APP_ID', 'not-a-uuid').replace(
      'EXPO_PUBLIC_MAKER_SITE_URL=https://maker.example.com',
      'EXPO_PUBLIC_MAKER_SITE_URL=http://localhost/maker',
    );
    // The push id's line now stands last in the text yet is named first, so the order follows the
    // settings parser and not the file. Each message appears once although both runtimes are
    // checked, because equal messages are merged.
    expect(releaseProblems(text)).toEqual([
      'Invalid setting EXPO_PUBLIC_PUSH_APP_ID: must be a UUID of 36 characters (web and phone)',
      'Invalid setting EXPO_PUBLIC_MAKER_SITE_URL: must not point at this machine in a deployment build (web and phone)',
    ]);
  });

  it('ignores variables the app does not read', () => {
    // NODE_ENV lacks the EXPO_PUBLIC_ prefix. The settings text ends with a line break, so the
    // addition forms a line of its own.
    expect(releaseProblems(`${RELEASE_ENV}NODE_ENV=production\n`)).toEqual([]);
  });
});
