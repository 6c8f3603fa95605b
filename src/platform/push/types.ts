/** What the app reads of a push notification. */
export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
}

export type PushEvent = 'foregroundWillDisplay' | 'click';

export interface PushClient {
  setLogLevelVerbose(): void;
  initialize(appId: string): void;
  /** Asks for the notification permission; the answer is informational. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addEventListener(event: PushEvent, listener: (notification: PushNotification) => void): void;
  /** Binds this installation's subscription to an external user id. */
  login(externalId: string): void;
  /** Whether this installation's subscription takes push notifications. */
  isOptedIn(): Promise<boolean>;
  /** Resumes delivery to this installation; rejects when it cannot be turned on. */
  optIn(): Promise<void>;
  /** Stops delivery to this installation until optIn; the subscription stays registered. */
  optOut(): Promise<void>;
}
