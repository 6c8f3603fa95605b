import type { PermissionResult, Permissions } from './types';

/** A browser saves downloads without asking; there is no API level. */
export class BrowserPermissions implements Permissions {
  readonly os = 'web';
  readonly apiLevel = 0;

  async requestWriteExternalStorage(): Promise<PermissionResult> {
    return 'granted';
  }
}
