/**
 * @jest-environment-options {"customExportConditions": ["browser", "require", "default"]}
 */
// The browser build, as on the web and (with the same WebChannel transport) on phones.
import { deleteApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { createFirebaseBackend } from '../src/platform/backends/firebase/firebaseBackend';
import { parseSettings } from '../src/platform/config';
import { describeBackendContract } from './backendContract';
import { unique } from './support/recorder';
import {
  AUTH_EMULATOR_HOST,
  authEmulator,
  FIRESTORE_EMULATOR_HOST,
  NO_AUTH_EMULATOR,
  NO_FIRESTORE_EMULATOR,
  provideXMLHttpRequest,
} from './support/emulators';

jest.setTimeout(30_000);

// Firestore keeps these documents in a project of their own, as the emulator script loads the
// security rules into demo-trellune. The Auth emulator serves every client its own project.
const PROJECT = 'demo-trellune-contract';
const AUTH_PROJECT = 'demo-trellune';

const settings = parseSettings({
  FIREBASE_PROJECT_ID: PROJECT,
  FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST ?? '',
  FIREBASE_FIRESTORE_EMULATOR_HOST: FIRESTORE_EMULATOR_HOST ?? '',
});

function open() {
  const backend = createFirebaseBackend(
    settings,
    { initAuth: (app) => getAuth(app), firestoreSettings: {} },
    `contract-${unique()}`,
  );
  return { backend, close: () => deleteApp(backend.app) };
}

let shared: ReturnType<typeof open> | undefined;
function sharedDocuments() {
  shared ??= open();
  return shared.backend.documents;
}

let closeWindow: () => void = () => undefined;
beforeAll(async () => {
  closeWindow = provideXMLHttpRequest();
  if (AUTH_EMULATOR_HOST) {
    // New production projects have e-mail enumeration protection on; so has this one.
    await authEmulator('PATCH', `projects/${AUTH_PROJECT}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
  }
});
afterAll(async () => {
  await shared?.close();
  closeWindow();
});

interface OobCodes {
  oobCodes: { email: string; requestType: string }[];
}

async function mailsSent(requestType: string): Promise<string[]> {
  const { oobCodes } = (await authEmulator('GET', `projects/${AUTH_PROJECT}/oobCodes`)) as OobCodes;
  return oobCodes.filter((c) => c.requestType === requestType).map((c) => c.email);
}

describeBackendContract('Firebase (emulators)', {
  auth: AUTH_EMULATOR_HOST
    ? {
        canAgeSignIn: false,
        open: async () => {
          const { backend, close } = open();
          await backend.ready;
          return {
            auth: backend.auth,
            close,
            resetOfUnknownAddress: 'accepted',
            resetMailsSent: () => mailsSent('PASSWORD_RESET'),
            verificationMailsSent: () => mailsSent('VERIFY_EMAIL'),
          };
        },
      }
    : { skipped: NO_AUTH_EMULATOR },
  documents: FIRESTORE_EMULATOR_HOST
    ? {
        // One client for all: each test works in a collection of its own.
        open: async () => ({ documents: sharedDocuments() }),
      }
    : { skipped: NO_FIRESTORE_EMULATOR },
});
