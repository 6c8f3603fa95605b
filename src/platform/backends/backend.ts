import type { AuthService } from '../auth/types';
import { type Settings } from '../config';
import type { DocumentStore } from '../documents/types';
import type { PushRelay } from '../pushRelay/types';
import { createFirebaseBackend, type FirebasePlatform } from './firebase/firebaseBackend';
import { createLocalBackend, type BackendOptions, type LocalPlatform } from './local/localBackend';

export type { BackendOptions } from './local/localBackend';

/** Accounts, documents and the push relay, from whichever backend the settings choose. */
export interface Backend {
  auth: AuthService;
  documents: DocumentStore;
  pushRelay: PushRelay;
  /** Settles once the sign-in state is known (and, locally, the seed accounts exist). */
  ready: Promise<void>;
}

/** What each platform supplies; the local part is only made when chosen. */
export interface BackendPlatform {
  local: () => LocalPlatform;
  firebase: FirebasePlatform;
}

export function selectBackend(
  settings: Settings,
  platform: BackendPlatform,
  options: BackendOptions = {},
): Backend {
  return settings.BACKEND === 'firebase'
    ? createFirebaseBackend(settings, platform.firebase)
    : createLocalBackend(settings, { ...platform.local(), ...options });
}
