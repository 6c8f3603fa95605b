/**
 * The results service's notices list as the relay reads it: the same rules as the app's reader
 * (src/services/noticesList.ts; a test holds the two together), except that a reply the app
 * would show as "no notices" because it is no list is here a reply that cannot be read. Taken
 * for an empty list, it would let the next run announce everything listed.
 */

/** A listed notice that can be announced: one with a link. */
export interface ListedNotice {
  /** As received, untrimmed; the empty text when missing or not a text. */
  title: string;
  link: string;
}

export type NoticesReading =
  { readable: true; notices: ListedNotice[] } | { readable: false; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads a parsed reply: a list, or an object whose `notifications` is the list. Newest first. */
export function readNoticesReply(body: unknown): NoticesReading {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.notifications : undefined;
  if (!Array.isArray(list)) return { readable: false, reason: 'the reply is not a list' };
  const notices: ListedNotice[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const link = textOf(item.link);
    if (link !== '') notices.push({ title: textOf(item.title), link });
  }
  return { readable: true, notices };
}
