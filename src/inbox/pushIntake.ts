import type { KeyValueStore } from '../platform/keyValue/types';
import type { PushClient, PushNotification } from '../platform/push/types';
import type { Platform } from '../platform/types';
import { readLocalAlerts, writeLocalAlerts, writeUnreadFlag } from './storageKeys';

/** One push notification kept on the device; stored with its keys in this order. */
export interface LocalAlert {
  id: string;
  title: string;
  body: string;
  /** The moment of saving, ISO 8601 UTC with milliseconds. */
  date: string;
  received: boolean;
}

export type IntakePlatform = Pick<Platform, 'keyValue' | 'clock' | 'log'>;

const DEFAULT_ALERT_TITLE = 'New Update';

function toLocalAlert(notification: PushNotification, { clock }: IntakePlatform): LocalAlert {
  return {
    // Without an id there is nothing to recognise the notification by later, so each event
    // becomes an alert of its own.
    id: notification.notificationId || String(clock.random()),
    title: notification.title || DEFAULT_ALERT_TITLE,
    body: notification.body ?? '',
    date: new Date(clock.now()).toISOString(),
    received: true,
  };
}

async function save(platform: IntakePlatform, notification: PushNotification): Promise<void> {
  const store = platform.keyValue;
  try {
    const alerts = await readLocalAlerts(store, platform.log);
    const alert = toLocalAlert(notification, platform);
    if (alerts.some((stored) => stored.id === alert.id)) return;
    await writeLocalAlerts(store, [alert, ...alerts]);
    await writeUnreadFlag(store, true);
  } catch (error) {
    platform.log.error('Error saving alert', error);
  }
}

/**
 * A save reads the list, then writes it back: two notifications arriving together would each
 * read the old list and one would be lost. Saves to one store therefore run one after another.
 */
const pendingSaves = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * Keeps a displayed or tapped notification as a LocalAlert and raises the unread flag. Never
 * rejects; the promise settles when this save (and every one queued before it) is done.
 */
export function saveNotificationLocally(
  platform: IntakePlatform,
  notification: PushNotification,
): Promise<void> {
  const previous = pendingSaves.get(platform.keyValue) ?? Promise.resolve();
  const next = previous.then(() => save(platform, notification));
  pendingSaves.set(platform.keyValue, next);
  return next;
}

/** The push client is set up once per process; its listeners live as long as the process. */
const startedClients = new WeakSet<PushClient>();

/** Starts the push client and routes every displayed or tapped notification into the alert list. */
export function startPushIntake(platform: Pick<Platform, 'push' | 'settings'> & IntakePlatform) {
  const { push, settings, log } = platform;
  if (startedClients.has(push)) return;
  startedClients.add(push);
  try {
    push.setLogLevelVerbose();
    push.initialize(settings.PUSH_APP_ID);
    // The answer changes nothing: alerts are stored from whatever the client still reports.
    push.requestPermission(true).catch(() => undefined);
    const keep = (notification: PushNotification) => {
      void saveNotificationLocally(platform, notification);
    };
    push.addEventListener('foregroundWillDisplay', keep);
    push.addEventListener('click', keep);
  } catch (error) {
    log.error('Push client start-up failed', error);
  }
}

/**
 * Binding the push subscription to the account happens at sign-in. A start that finds the
 * account still signed in makes that login again, so a client that forgot its external id (a
 * reinstalled client, a browser without storage) still receives what is sent to the student.
 * Later sign-ins are the login screen's.
 */
export function loginPushWhenStartedSignedIn(platform: Pick<Platform, 'auth' | 'push' | 'log'>) {
  let firstReport = true;
  return platform.auth.onAuthStateChanged((account) => {
    if (!firstReport) return;
    firstReport = false;
    if (!account?.uid) return;
    try {
      platform.push.login(account.uid);
    } catch (error) {
      platform.log.error('Push login failed', error);
    }
  });
}
