import { getAuth } from 'firebase/auth';

import type { Settings } from '../config';
import { selectBackend, type Backend } from './backend';
import { BrowserTextStore } from './local/browserTextStore';

export type { Backend } from './backend';

/**
 * Browser: the local backend keeps its state in localStorage, shared by the origin's tabs.
 * Firebase Auth's browser persistence (IndexedDB, else localStorage) shares the sign-in state
 * between tabs the same way, sign-outs included.
 */
export function createBackend(settings: Settings): Backend {
  return selectBackend(settings, {
    local: () => ({ store: new BrowserTextStore(), crypto: globalThis.crypto }),
    firebase: { initAuth: (app) => getAuth(app), firestoreSettings: {} },
  });
}
