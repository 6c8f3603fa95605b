/**
 * Deployment settings. Every value can be overridden at build time by EXPO_PUBLIC_<NAME>; the
 * defaults point at the local stand-ins under dev/ (see README). Expo inlines EXPO_PUBLIC_*
 * only for literal `process.env.EXPO_PUBLIC_X` reads, hence the explicit table below.
 */

export type Backend = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** host:port of the Auth emulator, or empty for the real service */
  authEmulatorHost: string;
  /** host:port of the Firestore emulator, or empty for the real service */
  firestoreEmulatorHost: string;
}

export interface Settings {
  RESULTS_API_BASE: string;
  PUSH_API_BASE: string;
  PUSH_APP_ID: string;
  PUSH_REST_KEY: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_LOGO_URL: string;
  ADMIN_EMAIL: string;
  SUPPORT_EMAIL: string;
  NOTES_MANIFEST_URL: string;
  MATERIALS_BASE_URL: string;
  FEEDBACK_FORM_URL: string;
  MAKER_SITE_URL: string;
  BACKEND: Backend;
  FIREBASE: FirebaseWebConfig;
  /** Accounts the local backend creates on first start (development only). */
  LOCAL_SEED_ACCOUNTS: readonly SeedAccount[];
}

export interface SeedAccount {
  email: string;
  password: string;
  displayName: string;
}

export type RawSettings = Partial<Record<string, string | undefined>>;

/** Local development defaults: the dev services of `npm run services`. Not a real deployment. */
export const DEV_PORTS = {
  results: 8710,
  push: 8720,
  materials: 8730,
  feedback: 8740,
  app: 8081,
  authEmulator: 9099,
  firestoreEmulator: 8080,
} as const;

const LOCAL = '127.0.0.1';

export const DEFAULTS: Record<string, string> = {
  RESULTS_API_BASE: `http://${LOCAL}:${DEV_PORTS.results}`,
  PUSH_API_BASE: `http://${LOCAL}:${DEV_PORTS.push}`,
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000001',
  // A stand-in token of the real key's length, accepted only by the local push service.
  PUSH_REST_KEY: 'dev-' + 'x'.repeat(109),
  GOOGLE_WEB_CLIENT_ID: 'local-dev-client-id.apps.googleusercontent.com',
  GOOGLE_LOGO_URL: `http://${LOCAL}:${DEV_PORTS.materials}/static/google-logo.png`,
  ADMIN_EMAIL: 'admin@veltra.test',
  SUPPORT_EMAIL: 'admin@veltra.test',
  NOTES_MANIFEST_URL: `http://${LOCAL}:${DEV_PORTS.materials}/notes_manifest.json`,
  MATERIALS_BASE_URL: `http://${LOCAL}:${DEV_PORTS.materials}`,
  FEEDBACK_FORM_URL: `http://${LOCAL}:${DEV_PORTS.feedback}/form`,
  MAKER_SITE_URL: `http://${LOCAL}:${DEV_PORTS.materials}/maker`,
  BACKEND: 'local',
  FIREBASE_API_KEY: 'demo-api-key',
  FIREBASE_AUTH_DOMAIN: 'demo-trellune.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'demo-trellune',
  FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  FIREBASE_AUTH_EMULATOR_HOST: `${LOCAL}:${DEV_PORTS.authEmulator}`,
  FIREBASE_FIRESTORE_EMULATOR_HOST: `${LOCAL}:${DEV_PORTS.firestoreEmulator}`,
  LOCAL_ADMIN_PASSWORD: 'admin-dev-pass',
  LOCAL_STUDENT_EMAIL: 'student@veltra.test',
  LOCAL_STUDENT_PASSWORD: 'student-dev-pass',
};

/** The build-time environment, read literally so the bundler can inline it. */
export function readBuildEnvironment(): RawSettings {
  return {
    RESULTS_API_BASE: process.env.EXPO_PUBLIC_RESULTS_API_BASE,
    PUSH_API_BASE: process.env.EXPO_PUBLIC_PUSH_API_BASE,
    PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    PUSH_REST_KEY: process.env.EXPO_PUBLIC_PUSH_REST_KEY,
    GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    GOOGLE_LOGO_URL: process.env.EXPO_PUBLIC_GOOGLE_LOGO_URL,
    ADMIN_EMAIL: process.env.EXPO_PUBLIC_ADMIN_EMAIL,
    SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    NOTES_MANIFEST_URL: process.env.EXPO_PUBLIC_NOTES_MANIFEST_URL,
    MATERIALS_BASE_URL: process.env.EXPO_PUBLIC_MATERIALS_BASE_URL,
    FEEDBACK_FORM_URL: process.env.EXPO_PUBLIC_FEEDBACK_FORM_URL,
    MAKER_SITE_URL: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
    BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    FIREBASE_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST,
    LOCAL_ADMIN_PASSWORD: process.env.EXPO_PUBLIC_LOCAL_ADMIN_PASSWORD,
    LOCAL_STUDENT_EMAIL: process.env.EXPO_PUBLIC_LOCAL_STUDENT_EMAIL,
    LOCAL_STUDENT_PASSWORD: process.env.EXPO_PUBLIC_LOCAL_STUDENT_PASSWORD,
  };
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid setting EXPO_PUBLIC_${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HOST_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

type Check = (value: string) => string | null;

const httpUrl: Check = (v) => {
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? null
      : 'must be an http(s) address';
  } catch {
    return 'must be an http(s) address';
  }
};
const origin: Check = (v) => httpUrl(v) ?? (/\/$/.test(v) ? 'must not end with "/"' : null);
const email: Check = (v) => (EMAIL.test(v) ? null : 'must be an e-mail address');
const nonEmpty: Check = (v) => (v.trim() ? null : 'must not be empty');
const uuid: Check = (v) => (UUID.test(v) ? null : 'must be a UUID of 36 characters');
const hostPortOrEmpty: Check = (v) =>
  v === '' || HOST_PORT.test(v) ? null : 'must be host:port or empty';
const backend: Check = (v) =>
  v === 'local' || v === 'firebase' ? null : 'must be "local" or "firebase"';

const CHECKS: Record<string, Check> = {
  RESULTS_API_BASE: origin,
  PUSH_API_BASE: origin,
  PUSH_APP_ID: uuid,
  PUSH_REST_KEY: nonEmpty,
  GOOGLE_WEB_CLIENT_ID: nonEmpty,
  GOOGLE_LOGO_URL: httpUrl,
  ADMIN_EMAIL: email,
  SUPPORT_EMAIL: email,
  NOTES_MANIFEST_URL: httpUrl,
  MATERIALS_BASE_URL: origin,
  FEEDBACK_FORM_URL: httpUrl,
  MAKER_SITE_URL: httpUrl,
  BACKEND: backend,
  FIREBASE_API_KEY: nonEmpty,
  FIREBASE_AUTH_DOMAIN: nonEmpty,
  FIREBASE_PROJECT_ID: nonEmpty,
  FIREBASE_APP_ID: nonEmpty,
  FIREBASE_AUTH_EMULATOR_HOST: hostPortOrEmpty,
  FIREBASE_FIRESTORE_EMULATOR_HOST: hostPortOrEmpty,
  LOCAL_ADMIN_PASSWORD: nonEmpty,
  LOCAL_STUDENT_EMAIL: email,
  LOCAL_STUDENT_PASSWORD: nonEmpty,
};

/** Merges overrides over the defaults and validates every value; throws SettingsError naming the first bad one. */
export function parseSettings(raw: RawSettings): Settings {
  const value = (name: string): string => {
    const given = raw[name];
    const v = given === undefined ? DEFAULTS[name] : given;
    const problem = CHECKS[name](v);
    if (problem) throw new SettingsError(name, problem);
    return v;
  };
  const adminEmail = value('ADMIN_EMAIL');
  return {
    RESULTS_API_BASE: value('RESULTS_API_BASE'),
    PUSH_API_BASE: value('PUSH_API_BASE'),
    PUSH_APP_ID: value('PUSH_APP_ID'),
    PUSH_REST_KEY: value('PUSH_REST_KEY'),
    GOOGLE_WEB_CLIENT_ID: value('GOOGLE_WEB_CLIENT_ID'),
    GOOGLE_LOGO_URL: value('GOOGLE_LOGO_URL'),
    ADMIN_EMAIL: adminEmail,
    SUPPORT_EMAIL: value('SUPPORT_EMAIL'),
    NOTES_MANIFEST_URL: value('NOTES_MANIFEST_URL'),
    MATERIALS_BASE_URL: value('MATERIALS_BASE_URL'),
    FEEDBACK_FORM_URL: value('FEEDBACK_FORM_URL'),
    MAKER_SITE_URL: value('MAKER_SITE_URL'),
    BACKEND: value('BACKEND') as Backend,
    FIREBASE: {
      apiKey: value('FIREBASE_API_KEY'),
      authDomain: value('FIREBASE_AUTH_DOMAIN'),
      projectId: value('FIREBASE_PROJECT_ID'),
      appId: value('FIREBASE_APP_ID'),
      authEmulatorHost: value('FIREBASE_AUTH_EMULATOR_HOST'),
      firestoreEmulatorHost: value('FIREBASE_FIRESTORE_EMULATOR_HOST'),
    },
    LOCAL_SEED_ACCOUNTS: [
      { email: adminEmail, password: value('LOCAL_ADMIN_PASSWORD'), displayName: 'Administrator' },
      {
        email: value('LOCAL_STUDENT_EMAIL'),
        password: value('LOCAL_STUDENT_PASSWORD'),
        displayName: 'Demo Student',
      },
    ],
  };
}
