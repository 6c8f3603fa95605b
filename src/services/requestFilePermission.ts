import { needsGrant } from './filePermission';
import type { PermissionRationale, Permissions } from '../platform/permissions/types';

const STORAGE_RATIONALE: PermissionRationale = {
  title: 'Storage Permission',
  message: 'App needs access to storage to download files.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Whether files may be written to Downloads: asks for the storage-write permission with its
 * rationale. Yes when granted or where no grant is needed (Android 33 and later, other
 * platforms); a failed request answers no.
 */
export async function requestFilePermission(permissions: Permissions): Promise<boolean> {
  try {
    const answer = await permissions.requestWriteExternalStorage(STORAGE_RATIONALE);
    return answer === 'granted' || !needsGrant(permissions);
  } catch {
    return false;
  }
}
