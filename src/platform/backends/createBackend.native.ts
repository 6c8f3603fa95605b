import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { Settings } from '../config';
import { selectBackend, type Backend, type BackendOptions } from './backend';
import { AsyncStorageTextStore } from './local/asyncStorageTextStore';

export type { Backend } from './backend';

/**
 * Phone: Firebase Auth persists in AsyncStorage; Firestore finds out by itself whether the
 * network needs long polling. The local backend refuses to start where Hermes lacks Web Crypto.
 */
export function createBackend(settings: Settings, options: BackendOptions = {}): Backend {
  return selectBackend(
    settings,
    {
      local: () => ({ store: new AsyncStorageTextStore(), crypto: globalThis.crypto }),
      firebase: {
        initAuth: (app) =>
          initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
        firestoreSettings: { experimentalAutoDetectLongPolling: true },
      },
    },
    options,
  );
}
