import type { PushNotification } from './types';

/** Address of the dev push service's event stream for one app and (possibly empty) external id. */
export function devStreamUrl(pushApiBase: string, appId: string, externalId: string): string {
  const query = `app_id=${encodeURIComponent(appId)}&external_id=${encodeURIComponent(externalId)}`;
  return `${pushApiBase}/api/v1/dev/stream?${query}`;
}

/**
 * One `data:` payload of the stream, JSON `{ notificationId, title, body }`. Anything else (a
 * comment, a keep-alive, a malformed line) gives null and is ignored; fields that are not text
 * are left out.
 */
export function parseDevPushMessage(data: string): PushNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const notification: PushNotification = {};
  for (const key of ['notificationId', 'title', 'body'] as const) {
    const field = fields[key];
    if (typeof field === 'string') notification[key] = field;
  }
  return notification;
}
