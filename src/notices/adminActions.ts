import type { DocumentStore } from '../platform/documents/types';
import type { Platform } from '../platform/types';
import { sendBroadcast } from '../services/pushService';

/** Adds a `NoticeRecord` to `notices`: the texts as typed, the server's time, type "general". */
export async function addNotice(documents: DocumentStore, title: string, body: string) {
  await documents.add('notices', {
    title,
    body,
    date: documents.serverTimestamp(),
    type: 'general',
  });
}

/**
 * Broadcasts to every installation; the push service sends one notification per idempotency key.
 * A refusal (status outside 200–299) fails with the reply's JSON written back out as text; a
 * refusal whose body is not JSON, with the parser's message.
 */
export async function broadcastToAll(
  { pushRelay }: Pick<Platform, 'pushRelay'>,
  title: string,
  message: string,
  idempotencyKey: string,
) {
  const reply = await sendBroadcast(pushRelay, title, message, idempotencyKey);
  if (reply.status >= 200 && reply.status <= 299) return;
  throw new Error(JSON.stringify(JSON.parse(await reply.text())));
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
