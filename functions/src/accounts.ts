import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/**
 * Whether the account still exists and is enabled: an ID token stays valid for up to an hour
 * after its account was disabled or deleted.
 */
export async function accountActive(uid: string): Promise<boolean> {
  if (getApps().length === 0) initializeApp();
  try {
    return !(await getAuth().getUser(uid)).disabled;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return false;
    throw error;
  }
}
