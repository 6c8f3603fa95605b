import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionRationale, PermissionResult, Permissions } from './types';

export class AndroidPermissions implements Permissions {
  readonly os: string = Platform.OS;
  readonly apiLevel: number = Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0;

  /**
   * From API level 33 on, the system no longer grants this permission and answers
   * "never_ask_again" without a dialog; the screens treat those levels as allowed.
   */
  async requestWriteExternalStorage(rationale?: PermissionRationale): Promise<PermissionResult> {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
  }
}
