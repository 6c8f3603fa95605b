import type { PermissionRationale, Permissions } from '../platform/permissions/types';

/** From this API level on Android no longer grants storage writing; downloads need none. */
const NO_STORAGE_PERMISSION_API = 33;

export const STORAGE_RATIONALE: PermissionRationale = {
  title: 'Storage Permission',
  message: 'App needs access to storage to download PDFs.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** Below API level 33 on Android a download goes ahead only with the grant. */
export function needsGrant(permissions: Permissions): boolean {
  return permissions.os === 'android' && permissions.apiLevel < NO_STORAGE_PERMISSION_API;
}

/**
 * The resources screen's question: asked with the rationale at every Android level; granted on
 * a yes, at level 33 and above, and on other platforms without asking.
 */
export async function requestResourcesPermission(permissions: Permissions): Promise<boolean> {
  if (permissions.os !== 'android') return true;
  try {
    const answer = await permissions.requestWriteExternalStorage(STORAGE_RATIONALE);
    return answer === 'granted' || !needsGrant(permissions);
  } catch {
    return false;
  }
}

/** The viewer's question: asked, without a rationale, only where a grant is needed. */
export async function requestViewerPermission(permissions: Permissions): Promise<boolean> {
  if (!needsGrant(permissions)) return true;
  try {
    return (await permissions.requestWriteExternalStorage()) === 'granted';
  } catch {
    return false;
  }
}
