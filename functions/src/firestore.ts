import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The relay's own Firestore, made on first use (the emulator's where FIRESTORE_EMULATOR_HOST is set). */
export function relayFirestore(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}
