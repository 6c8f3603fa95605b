import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  type FirestoreSettings,
} from 'firebase/firestore';

import type { Settings } from '../../config';
import { FirebaseAuthService } from './firebaseAuth';
import { FirestoreDocuments } from './firestoreDocuments';

/** How a platform makes Auth (its persistence) and which Firestore settings it needs. */
export interface FirebasePlatform {
  initAuth: (app: FirebaseApp) => Auth;
  firestoreSettings: FirestoreSettings;
}

export interface FirebaseBackend {
  auth: FirebaseAuthService;
  documents: FirestoreDocuments;
  ready: Promise<void>;
  app: FirebaseApp;
}

// Auth and Firestore take their emulator address once; a second start (a web page's hot reload,
// say) gets the backend already made for that app.
const opened = new Map<string, FirebaseBackend>();

export function createFirebaseBackend(
  settings: Settings,
  platform: FirebasePlatform,
  appName = '[DEFAULT]',
): FirebaseBackend {
  const known = opened.get(appName);
  if (known) return known;
  const { apiKey, authDomain, projectId, appId, authEmulatorHost, firestoreEmulatorHost } =
    settings.FIREBASE;
  const app = initializeApp({ apiKey, authDomain, projectId, appId }, appName);
  const auth = platform.initAuth(app);
  if (authEmulatorHost) {
    connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  const db = initializeFirestore(app, platform.firestoreSettings);
  if (firestoreEmulatorHost) {
    const [host, port] = firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  const backend: FirebaseBackend = {
    auth: new FirebaseAuthService(auth),
    documents: new FirestoreDocuments(db),
    ready: auth.authStateReady(),
    app,
  };
  opened.set(appName, backend);
  return backend;
}
