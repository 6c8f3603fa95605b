import type { SentNotification } from '../../functions/src/core/relay';
import type { HttpResponse } from '../platform/http/types';
import { PushRelayError, type PushRelay } from '../platform/pushRelay/types';

/**
 * The push service, reached only through the trusted relay that holds its REST key (the relay
 * builds the requests). Every screen sends and reads push notifications through here.
 */

export type { SentNotification };

/** The welcome push, to the signed-in account (the relay sends it to the caller's own uid). */
export async function sendWelcomeNotification(relay: PushRelay, uid: string): Promise<void> {
  await relay.call('sendWelcome', { uid });
}

function reply(status: number, body: string): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: async () => body };
}

function pushStatusOf(error: unknown): number | undefined {
  if (!(error instanceof PushRelayError) || error.code !== 'failed-precondition') return undefined;
  const status = (error.details as { pushStatus?: unknown } | null | undefined)?.pushStatus;
  return typeof status === 'number' ? status : undefined;
}

/**
 * A broadcast to every installation; with an idempotency key (a UUID), the push service sends
 * one notification however often it is asked with that key. Resolves with the push service's
 * verdict (a refusal's body is its JSON reply); the caller judges the status. Rejects when the
 * relay refuses the caller or cannot be reached.
 */
export async function sendBroadcast(
  relay: PushRelay,
  title: string,
  message: string,
  idempotencyKey?: string,
): Promise<HttpResponse> {
  const data =
    idempotencyKey === undefined ? { title, message } : { title, message, idempotencyKey };
  try {
    return reply(200, JSON.stringify(await relay.call('broadcast', data)));
  } catch (error) {
    const status = pushStatusOf(error);
    if (status === undefined) throw error;
    return reply(status, (error as PushRelayError).message);
  }
}

/** The 15 most recent sent notifications; a reply without `notifications` gives none. */
export async function fetchSentNotifications(relay: PushRelay): Promise<SentNotification[]> {
  const result = (await relay.call('listSent', {})) as { notifications?: unknown } | null;
  const list = result?.notifications;
  return Array.isArray(list) ? (list as SentNotification[]) : [];
}
