import { getAuth } from 'firebase/auth';

import type { Settings } from '../../config';
import { createFirebaseBackend, type FirebaseBackend } from './firebaseBackend';

/**
 * Firebase as the browser runs it, loaded as one piece: Auth with its browser persistence
 * (IndexedDB, else localStorage), which shares the sign-in state between the origin's tabs,
 * sign-outs included.
 */
export function createBrowserFirebaseBackend(settings: Settings): FirebaseBackend {
  return createFirebaseBackend(settings, {
    initAuth: (app) => getAuth(app),
    firestoreSettings: {},
  });
}
