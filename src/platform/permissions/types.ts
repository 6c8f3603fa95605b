/**
 * Describes asking for storage write access: dialog texts go in, one of three answers comes back,
 * and `os` and `apiLevel` tell callers where they run.
 */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /** 'android', 'ios' or 'web'. */
  readonly os: string;
  /** Android API level; 0 elsewhere. */
  readonly apiLevel: number;
  requestWriteExternalStorage(rationale?: PermissionRationale): Promise<PermissionResult>;
}
