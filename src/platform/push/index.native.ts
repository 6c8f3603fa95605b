import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import type { PushClient, PushEvent, PushNotification } from './types';

/** What the app keeps of OneSignal's notification. */
export function toPushNotification(notification: OSNotification): PushNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
  };
}

export const PERMISSION_REFUSED =
  "Notifications are turned off for TRELLUNE in the phone's settings.";

/** The OneSignal client (react-native-onesignal 5). */
export class OneSignalPush implements PushClient {
  setLogLevelVerbose(): void {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  }

  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  addEventListener(event: PushEvent, listener: (notification: PushNotification) => void): void {
    if (event === 'foregroundWillDisplay') {
      // preventDefault() is never called, so OneSignal goes on to display the notification.
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (displayEvent: NotificationWillDisplayEvent) =>
          listener(toPushNotification(displayEvent.getNotification())),
      );
    } else {
      OneSignal.Notifications.addEventListener('click', (clickEvent: NotificationClickEvent) =>
        listener(toPushNotification(clickEvent.notification)),
      );
    }
  }

  login(externalId: string): void {
    OneSignal.login(externalId);
  }

  /** True only with the notification permission granted and no opt-out in force. */
  isOptedIn(): Promise<boolean> {
    return OneSignal.User.pushSubscription.getOptedInAsync();
  }

  /**
   * Without the notification permission an opted-in subscription still shows nothing, so a
   * refusal is a failure. The permission is settled first (asked for, or the system settings
   * offered, only when not granted yet): OneSignal's optIn asks by itself when the permission is
   * missing, so opting in before it was granted would ask a second time.
   */
  async optIn(): Promise<void> {
    const granted =
      (await OneSignal.Notifications.getPermissionAsync()) ||
      (await OneSignal.Notifications.requestPermission(true));
    if (!granted) throw new Error(PERMISSION_REFUSED);
    OneSignal.User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    OneSignal.User.pushSubscription.optOut();
  }
}
