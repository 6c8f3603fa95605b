/**
 * The feed's list of sent notifications: broadcasts only, never a notification sent to one
 * account. Pure: the broadcasts the relay recorded and the push service's history come in, the
 * newest broadcasts go out with only the fields the feed reads.
 */

/** One sent notification, with only the fields the feed reads. */
export interface SentNotification {
  id?: unknown;
  headings?: { en?: unknown } | null;
  contents?: { en?: unknown } | null;
  completed_at?: unknown;
  url?: unknown;
}

/** A broadcast as the relay records it when the push service has taken it. */
export interface BroadcastRecord {
  /** The push service's id of the notification. */
  id: string;
  heading: string;
  content: string;
  url?: string;
  /** Seconds since the epoch, as the push service counts `completed_at`. */
  sentAt: number;
}

/** The segment of every installation: what makes a notification a broadcast. */
export const ALL_SEGMENT = 'All';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const seconds = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

export function sentNotification(item: Record<string, unknown>): SentNotification {
  const picked: SentNotification = {};
  if ('id' in item) picked.id = item.id;
  if (isObject(item.headings) && 'en' in item.headings) picked.headings = { en: item.headings.en };
  if (isObject(item.contents) && 'en' in item.contents) picked.contents = { en: item.contents.en };
  if ('completed_at' in item) picked.completed_at = item.completed_at;
  if ('url' in item) picked.url = item.url;
  return picked;
}

export function isBroadcast(item: Record<string, unknown>): boolean {
  const segments = item.included_segments;
  return Array.isArray(segments) && segments.includes(ALL_SEGMENT);
}

interface Dated {
  notification: SentNotification;
  /** When it was sent, or else queued: what "newest" means. */
  time: number;
}

function fromHistory(item: Record<string, unknown>): Dated {
  return {
    notification: sentNotification(item),
    time: seconds(item.completed_at) ?? seconds(item.queued_at) ?? seconds(item.send_after) ?? 0,
  };
}

function fromRecord(record: BroadcastRecord): Dated {
  return {
    notification: {
      id: record.id,
      headings: { en: record.heading },
      contents: { en: record.content },
      completed_at: record.sentAt,
      ...(record.url === undefined ? {} : { url: record.url }),
    },
    time: record.sentAt,
  };
}

/**
 * The `count` newest broadcasts of both sources, newest first; one the history and the record
 * both hold shows once, in the push service's form.
 */
export function newestBroadcasts(
  recorded: readonly BroadcastRecord[],
  history: readonly unknown[],
  count: number,
): SentNotification[] {
  const listed = history.filter(isObject).filter(isBroadcast).map(fromHistory);
  const known = new Set(listed.map((d) => d.notification.id).filter((id) => id !== undefined));
  const merged = [...listed, ...recorded.filter((r) => !known.has(r.id)).map(fromRecord)];
  return merged
    .sort((a, b) => b.time - a.time)
    .slice(0, count)
    .map((d) => d.notification);
}
