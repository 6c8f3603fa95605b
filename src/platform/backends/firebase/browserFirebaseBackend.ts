import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import type { Settings } from '../../config';
import { whenIdle } from '../../idle';
import { createFirebaseBackend, type FirebaseBackend } from './firebaseBackend';

/**
 * Firebase as the browser runs it, loaded as one piece: Auth with its browser persistence
 * (IndexedDB, else localStorage), which shares the sign-in state between the origin's tabs,
 * sign-outs included. Firestore, the largest part of the SDK, is loaded once the page is idle:
 * the first sign-in report, which shows the app, also starts the watchers that need it, and its
 * chunk would otherwise be evaluated before the first screen is painted.
 */
export function createBrowserFirebaseBackend(settings: Settings): FirebaseBackend {
  return createFirebaseBackend(settings, {
    // getAuth's persistence without its popup and redirect support, which the app never uses
    // (Google sign-in hands over an ID token): less to load, and nothing to check at start.
    initAuth: (app) =>
      initializeAuth(app, {
        persistence: [
          indexedDBLocalPersistence,
          browserLocalPersistence,
          browserSessionPersistence,
        ],
      }),
    firestoreSettings: {},
    firestoreMayLoad: () => new Promise((resolve) => whenIdle(resolve)),
  });
}
