import type { SentNotification } from './pushService';
import { isRecord, textOnly } from './replyValues';

/** One sent notification as the feed reads it; missing or non-text texts are "". */
export interface PushHistoryItem {
  /** Same id as the notification received on the device. */
  id: string;
  /** `headings.en` */
  title: string;
  /** `contents.en` */
  message: string;
  /** Seconds since the epoch at which sending completed; null while it has not. */
  completedAt: number | null;
  url: string;
}

const english = (field: unknown): string => (isRecord(field) ? textOnly(field.en) : '');

/** Reads the list of sent notifications in the order given; items that are not objects are skipped. */
export function readSentNotifications(list: readonly SentNotification[]): PushHistoryItem[] {
  const items: PushHistoryItem[] = [];
  for (const item of list as readonly unknown[]) {
    if (!isRecord(item)) continue;
    const { completed_at: completedAt } = item;
    items.push({
      id: textOnly(item.id),
      title: english(item.headings),
      message: english(item.contents),
      completedAt:
        typeof completedAt === 'number' && Number.isFinite(completedAt) ? completedAt : null,
      url: textOnly(item.url),
    });
  }
  return items;
}
