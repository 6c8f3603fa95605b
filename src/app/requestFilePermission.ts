import type { PermissionRationale, Permissions } from '../platform/permissions/types';

const STORAGE_RATIONALE: PermissionRationale = {
  title: 'Storage Permission',
  message: 'App needs access to storage to download files.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** From this API level on, apps write to Downloads without the storage permission. */
const UNRESTRICTED_API_LEVEL = 33;

/**
 * Whether files may be written to Downloads: asks for the storage-write permission with its
 * rationale. Yes when granted or on API level 33 and later; a failed request answers no.
 */
export async function requestFilePermission(permissions: Permissions): Promise<boolean> {
  try {
    const answer = await permissions.requestWriteExternalStorage(STORAGE_RATIONALE);
    return answer === 'granted' || permissions.apiLevel >= UNRESTRICTED_API_LEVEL;
  } catch {
    return false;
  }
}
