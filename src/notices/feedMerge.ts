import type { LocalAlert } from '../inbox/pushIntake';
import type { DocumentSnapshot } from '../platform/documents/types';
import type { ResultNotice } from '../services/noticesList';
import type { PushHistoryItem } from '../services/pushHistory';
import { isRecord, textOnly } from '../services/replyValues';
import type { FeedNotice } from './feedNotice';

export interface FeedSources {
  /** The newest `notices` documents, newest first. */
  documents: readonly DocumentSnapshot[];
  /** The push service's history, in the order given. */
  pushHistory: readonly PushHistoryItem[];
  /** The alerts kept on the device, newest first, as stored. */
  localAlerts: readonly LocalAlert[];
  resultNotices: readonly ResultNotice[];
}

export interface FeedFormat {
  /** The calendar date of a moment in the device's locale form. */
  formatLocalDate(epochMs: number): string;
  /** A fresh id for a result notice that has no link. */
  randomId(): string;
}

const RECENT = 'Recent';

/** The largest moment a JavaScript date can hold, in milliseconds either side of the epoch. */
const MAX_MOMENT = 8.64e15;

const linkOf = (text: string): string | null => (text === '' ? null : text);

function localDate(epochMs: number, format: FeedFormat): string {
  return Math.abs(epochMs) <= MAX_MOMENT ? format.formatLocalDate(epochMs) : RECENT;
}

export function fromNoticeDocument(document: DocumentSnapshot, format: FeedFormat): FeedNotice {
  const data = document.data ?? {};
  const date = data.date;
  return {
    id: document.id,
    title: textOnly(data.title) || 'Admin Update',
    description: textOnly(data.body) || textOnly(data.description),
    date: date instanceof Date ? localDate(date.getTime(), format) : RECENT,
    link: linkOf(textOnly(data.link)),
    type: 'admin',
  };
}

export function fromPushHistory(item: PushHistoryItem, format: FeedFormat): FeedNotice {
  return {
    id: item.id,
    title: item.title || 'Push Alert',
    description: item.message,
    date: item.completedAt === null ? RECENT : localDate(item.completedAt * 1000, format),
    link: linkOf(item.url),
    type: 'push',
  };
}

/** Stored alerts are read defensively: the stored JSON is the device's, not this code's. */
export function fromLocalAlert(alert: LocalAlert, format: FeedFormat): FeedNotice {
  return {
    id: textOnly(alert.id),
    title: textOnly(alert.title),
    description: textOnly(alert.body),
    date: localDate(Date.parse(textOnly(alert.date)), format),
    link: null,
    type: 'push',
  };
}

export function fromResultNotice(notice: ResultNotice, format: FeedFormat): FeedNotice {
  return {
    id: notice.link || format.randomId(),
    title: notice.title,
    description: notice.title,
    date: notice.date || RECENT,
    link: linkOf(notice.link),
    type: 'veltra',
  };
}

/**
 * The feed in its fixed order, unsorted: official notices, the push history, the alerts only on
 * the device (one whose id the history already holds shows once, in its history form), then the
 * result notices. Ids in `hidden` are left out. Linear in every input.
 */
export function mergeFeed(
  sources: FeedSources,
  hidden: Iterable<string>,
  format: FeedFormat,
): FeedNotice[] {
  const hiddenIds = new Set(hidden);
  const merged: FeedNotice[] = [];
  const keep = (notice: FeedNotice) => {
    if (!hiddenIds.has(notice.id)) merged.push(notice);
  };

  for (const document of sources.documents) keep(fromNoticeDocument(document, format));

  const pushIds = new Set<string>();
  for (const item of sources.pushHistory) {
    pushIds.add(item.id);
    keep(fromPushHistory(item, format));
  }
  for (const alert of sources.localAlerts) {
    if (!isRecord(alert)) continue;
    const notice = fromLocalAlert(alert, format);
    if (pushIds.has(notice.id)) continue;
    pushIds.add(notice.id);
    keep(notice);
  }

  for (const notice of sources.resultNotices) keep(fromResultNotice(notice, format));
  return merged;
}

/** The stored hidden ids followed by the newly hidden ones, each once, at its first place. */
export function addHiddenIds(stored: readonly string[], added: Iterable<string>): string[] {
  const ids = new Set(stored);
  for (const id of added) ids.add(id);
  return [...ids];
}
