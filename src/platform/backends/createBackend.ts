import { getAuth } from 'firebase/auth';

import type { Settings } from '../config';
import { selectBackend, type Backend, type BackendOptions } from './backend';
import { MemoryTextStore } from './local/textStore';

export type { Backend } from './backend';

/** Node and tests: the local backend lives in memory; Firebase Auth keeps its state in memory. */
export function createBackend(settings: Settings, options: BackendOptions = {}): Backend {
  return selectBackend(
    settings,
    {
      local: () => ({ store: new MemoryTextStore(), crypto: globalThis.crypto }),
      firebase: { initAuth: (app) => getAuth(app), firestoreSettings: {} },
    },
    options,
  );
}
