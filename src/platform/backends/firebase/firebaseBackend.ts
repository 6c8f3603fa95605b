import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import type { FirestoreSettings } from 'firebase/firestore';

import type { Settings } from '../../config';
import type { DocumentStore } from '../../documents/types';
import { Deferred } from '../deferred';
import { DeferredDocuments } from '../deferredDocuments';
import { FirebaseAuthService } from './firebaseAuth';
import { FirebasePushRelay } from './firebasePushRelay';

/** How a platform makes Auth (its persistence) and which Firestore settings it needs. */
export interface FirebasePlatform {
  initAuth: (app: FirebaseApp) => Auth;
  firestoreSettings: FirestoreSettings;
  /** Settles when Firestore may be loaded; at once unless given. */
  firestoreMayLoad?: () => Promise<void>;
}

export interface FirebaseBackend {
  auth: FirebaseAuthService;
  documents: DocumentStore;
  pushRelay: FirebasePushRelay;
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
  const {
    apiKey,
    authDomain,
    projectId,
    appId,
    authEmulatorHost,
    firestoreEmulatorHost,
    functionsEmulatorHost,
  } = settings.FIREBASE;
  const app = initializeApp({ apiKey, authDomain, projectId, appId }, appName);
  const auth = platform.initAuth(app);
  if (authEmulatorHost) {
    connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  // Firestore is the largest part of the SDK and nothing needs it before sign-in.
  const documents = new DeferredDocuments(
    new Deferred(async () => {
      await platform.firestoreMayLoad?.();
      const { openFirestore } = await import('./firestoreDocuments');
      return openFirestore(app, platform.firestoreSettings, firestoreEmulatorHost);
    }),
  );
  const backend: FirebaseBackend = {
    auth: new FirebaseAuthService(auth),
    documents,
    pushRelay: new FirebasePushRelay(app, functionsEmulatorHost),
    ready: auth.authStateReady(),
    app,
  };
  opened.set(appName, backend);
  return backend;
}
