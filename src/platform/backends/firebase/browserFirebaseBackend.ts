import { browserLocalPersistence, browserSessionPersistence, initializeAuth } from 'firebase/auth';

import type { Settings } from '../../config';
import { whenIdle } from '../../idle';
import { createFirebaseBackend, type FirebaseBackend } from './firebaseBackend';

/**
 * Firebase as the browser runs it, loaded as one piece: Auth keeping the sign-in in localStorage
 * (else for the tab's session), which shares it between the origin's tabs, sign-outs included.
 * Not IndexedDB, getAuth's first choice: creating and checking that database on a first visit
 * held up Auth's first report, which the whole first screen waits for. Firestore, the largest
 * part of the SDK, is loaded once the page is idle: the first sign-in report, which shows the
 * app, also starts the watchers that need it, and its chunk would otherwise be evaluated before
 * the first screen is painted.
 */
export function createBrowserFirebaseBackend(settings: Settings): FirebaseBackend {
  return createFirebaseBackend(settings, {
    // No popup and redirect support, which the app never uses (Google sign-in hands over an ID
    // token): less to load, and nothing to check at start.
    initAuth: (app) =>
      initializeAuth(app, {
        persistence: [browserLocalPersistence, browserSessionPersistence],
      }),
    firestoreSettings: {},
    firestoreMayLoad: () => new Promise((resolve) => whenIdle(resolve)),
  });
}
