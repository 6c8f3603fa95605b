/*
 * Checks when the backend opens Firestore, with the SDK modules replaced by small fakes. The test
 * holds the platform's permission back, starts a read, sees that nothing has been opened, then
 * grants permission and expects that same read to finish.
 */
import type { Auth } from 'firebase/auth';

import { parseSettings } from '../../config';
import { createFirebaseBackend } from './firebaseBackend';
import { openFirestore } from './firestoreDocuments';

// The SDK's own modules stay out: only the order of the loads is looked at here.
jest.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
jest.mock('firebase/auth', () => ({ connectAuthEmulator: jest.fn() }));
// The backend reaches this module through a dynamic import, which Jest's mock answers as well. The
// fake store has only get, the one method the test uses.
jest.mock('./firestoreDocuments', () => ({
  openFirestore: jest.fn(() => ({
    get: async () => ({ id: 'n1', exists: false, data: () => undefined }),
  })),
}));

const settings = parseSettings({
  BACKEND: 'firebase',
  FIREBASE_AUTH_EMULATOR_HOST: '',
  FIREBASE_FIRESTORE_EMULATOR_HOST: '',
  FIREBASE_FUNCTIONS_EMULATOR_HOST: '',
});
/**
 * Creating the backend calls nothing but authStateReady on this object.
 */
const auth = { authStateReady: () => Promise.resolve() } as unknown as Auth;

describe('createFirebaseBackend', () => {
  it('opens Firestore only once the platform lets it load, and then for the waiting read', async () => {
    // The placeholder is replaced synchronously when the promise below is constructed, so letLoad
    // is the real resolver before the backend is made.
    let letLoad: () => void = () => undefined;
    const mayLoad = new Promise<void>((resolve) => (letLoad = resolve));
    // Backends are kept per app name, so a name of its own keeps this test from receiving one made
    // elsewhere.
    const backend = createFirebaseBackend(
      settings,
      { initAuth: () => auth, firestoreSettings: {}, firestoreMayLoad: () => mayLoad },
      'firestore-waits',
    );

    const read = backend.documents.get('notices', 'n1');
    // Gives the pending read time to get as far as it can; without the pause the next check would
    // pass before the load had any chance to run.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(openFirestore).not.toHaveBeenCalled();

    letLoad();
    await expect(read).resolves.toMatchObject({ exists: false });
    expect(openFirestore).toHaveBeenCalledTimes(1);
  });
});
