/**
 * Deployment settings. Every value can be overridden at build time by EXPO_PUBLIC_<NAME>; the
 * defaults point at the local stand-ins under dev/ (see README). Expo inlines EXPO_PUBLIC_*
 * only for literal `process.env.EXPO_PUBLIC_X` reads, hence the explicit table below.
 */

export type Backend = 'local' | 'firebase';

/**
 * A deployment build (EXPO_PUBLIC_DEPLOYMENT=production) takes no development default: every
 * service address and the Firebase configuration must be given and must not point at this
 * machine, the backend is Firebase without emulators, and no demo account is made.
 */
export type Deployment = 'development' | 'production';

/** Where the app runs: the phone has no Web Crypto for the local backend, so it uses Firebase. */
export type Runtime = 'web' | 'phone';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** host:port of the Auth emulator, or empty for the real service */
  authEmulatorHost: string;
  /** host:port of the Firestore emulator, or empty for the real service */
  firestoreEmulatorHost: string;
  /** host:port of the Functions emulator (the push relay), or empty for the real service */
  functionsEmulatorHost: string;
}

export interface Settings {
  RESULTS_API_BASE: string;
  PUSH_API_BASE: string;
  PUSH_APP_ID: string;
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
  DEPLOYMENT: Deployment;
}

export interface SeedAccount {
  email: string;
  password: string;
  displayName: string;
  /** The student's details, written as the user record made at sign-up. */
  record?: SeedStudentDetails;
}

export interface SeedStudentDetails {
  mobile: string;
  college: string;
  branch: string;
  year: string;
  semester: string;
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
  functionsEmulator: 5001,
} as const;

const LOCAL = '127.0.0.1';

export const DEFAULTS: Record<string, string> = {
  RESULTS_API_BASE: `http://${LOCAL}:${DEV_PORTS.results}`,
  PUSH_API_BASE: `http://${LOCAL}:${DEV_PORTS.push}`,
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000001',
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
  FIREBASE_FUNCTIONS_EMULATOR_HOST: `${LOCAL}:${DEV_PORTS.functionsEmulator}`,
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
    FIREBASE_FUNCTIONS_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR_HOST,
    LOCAL_ADMIN_PASSWORD: process.env.EXPO_PUBLIC_LOCAL_ADMIN_PASSWORD,
    LOCAL_STUDENT_EMAIL: process.env.EXPO_PUBLIC_LOCAL_STUDENT_EMAIL,
    LOCAL_STUDENT_PASSWORD: process.env.EXPO_PUBLIC_LOCAL_STUDENT_PASSWORD,
    DEPLOYMENT: process.env.EXPO_PUBLIC_DEPLOYMENT,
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
  FIREBASE_FUNCTIONS_EMULATOR_HOST: hostPortOrEmpty,
  LOCAL_ADMIN_PASSWORD: nonEmpty,
  LOCAL_STUDENT_EMAIL: email,
  LOCAL_STUDENT_PASSWORD: nonEmpty,
};

const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1?\]|::1?|0\.0\.0\.0)$/i;
const loopbackProblem = (host: string) =>
  LOOPBACK_HOST.test(host) ? 'must not point at this machine in a deployment build' : null;
const notLoopbackUrl: Check = (v) => loopbackProblem(new URL(v).hostname);
const notLoopbackHost: Check = (v) => loopbackProblem(v.replace(/:\d+$/, ''));

/** Settings a deployment build must be given: their defaults serve development only. */
const REQUIRED_IN_DEPLOYMENT = new Set([
  'RESULTS_API_BASE',
  'PUSH_API_BASE',
  'PUSH_APP_ID',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_LOGO_URL',
  'ADMIN_EMAIL',
  'SUPPORT_EMAIL',
  'NOTES_MANIFEST_URL',
  'MATERIALS_BASE_URL',
  'FEEDBACK_FORM_URL',
  'MAKER_SITE_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
]);

const DEPLOYMENT_DEFAULTS: Record<string, string> = {
  BACKEND: 'firebase',
  FIREBASE_AUTH_EMULATOR_HOST: '',
  FIREBASE_FIRESTORE_EMULATOR_HOST: '',
  FIREBASE_FUNCTIONS_EMULATOR_HOST: '',
};

const emptyInDeployment: Check = (v) => (v === '' ? null : 'must be empty in a deployment build');

/** Checked in a deployment build after the checks every build makes. */
const DEPLOYMENT_CHECKS: Record<string, Check> = {
  RESULTS_API_BASE: notLoopbackUrl,
  PUSH_API_BASE: notLoopbackUrl,
  GOOGLE_LOGO_URL: notLoopbackUrl,
  NOTES_MANIFEST_URL: notLoopbackUrl,
  MATERIALS_BASE_URL: notLoopbackUrl,
  FEEDBACK_FORM_URL: notLoopbackUrl,
  MAKER_SITE_URL: notLoopbackUrl,
  FIREBASE_AUTH_DOMAIN: notLoopbackHost,
  BACKEND: (v) =>
    v === 'firebase' ? null : 'must be "firebase" in a deployment build (local is for development)',
  FIREBASE_AUTH_EMULATOR_HOST: emptyInDeployment,
  FIREBASE_FIRESTORE_EMULATOR_HOST: emptyInDeployment,
  FIREBASE_FUNCTIONS_EMULATOR_HOST: emptyInDeployment,
};

/** The kind of build EXPO_PUBLIC_DEPLOYMENT names; app.config.ts reads the variable the same way. */
export function deploymentOf(raw: RawSettings): Deployment {
  return deploymentOr(raw, (error) => {
    throw error;
  });
}

function deploymentOr(raw: RawSettings, refuse: (error: SettingsError) => void): Deployment {
  const given = raw.DEPLOYMENT ?? '';
  if (given === 'production') return 'production';
  if (given !== '' && given !== 'development') {
    refuse(new SettingsError('DEPLOYMENT', 'must be "production", "development" or empty'));
  }
  return 'development';
}

/**
 * Merges overrides over the defaults and validates every value; throws SettingsError naming the
 * first bad one. On the phone the backend defaults to Firebase.
 */
export function parseSettings(raw: RawSettings, runtime: Runtime = 'web'): Settings {
  return readSettings(raw, runtime, (error) => {
    throw error;
  });
}

/** Every value parseSettings would refuse, in its order (none: the settings start the app). */
export function settingsProblems(raw: RawSettings, runtime: Runtime): SettingsError[] {
  const problems: SettingsError[] = [];
  readSettings(raw, runtime, (error) => problems.push(error));
  return problems;
}

function readSettings(
  raw: RawSettings,
  runtime: Runtime,
  refuse: (error: SettingsError) => void,
): Settings {
  const deployment = deploymentOr(raw, refuse);
  const inDeployment = deployment === 'production';
  const defaults: Record<string, string> = {
    ...DEFAULTS,
    ...(runtime === 'phone' ? { BACKEND: 'firebase' } : {}),
    ...(inDeployment ? DEPLOYMENT_DEFAULTS : {}),
  };
  const value = (name: string): string => {
    const given = raw[name];
    if (inDeployment && REQUIRED_IN_DEPLOYMENT.has(name) && !given?.trim()) {
      refuse(new SettingsError(name, 'must be set in a deployment build'));
      return '';
    }
    const v = given === undefined ? defaults[name] : given;
    const problem =
      CHECKS[name](v) ?? (inDeployment ? (DEPLOYMENT_CHECKS[name]?.(v) ?? null) : null);
    if (problem) refuse(new SettingsError(name, problem));
    return v;
  };
  const adminEmail = value('ADMIN_EMAIL');
  return {
    RESULTS_API_BASE: value('RESULTS_API_BASE'),
    PUSH_API_BASE: value('PUSH_API_BASE'),
    PUSH_APP_ID: value('PUSH_APP_ID'),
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
      functionsEmulatorHost: value('FIREBASE_FUNCTIONS_EMULATOR_HOST'),
    },
    LOCAL_SEED_ACCOUNTS: inDeployment
      ? []
      : [
          {
            email: adminEmail,
            password: value('LOCAL_ADMIN_PASSWORD'),
            displayName: 'Administrator',
          },
          {
            email: value('LOCAL_STUDENT_EMAIL'),
            password: value('LOCAL_STUDENT_PASSWORD'),
            displayName: 'Demo Student',
            record: {
              mobile: '9000000001',
              college: 'VELTRA College of Engineering',
              branch: 'CSE',
              year: '3',
              semester: '1',
            },
          },
        ],
    DEPLOYMENT: deployment,
  };
}
