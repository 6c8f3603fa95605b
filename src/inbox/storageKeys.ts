import type { KeyValueStore } from '../platform/keyValue/types';
import type { Log } from '../platform/log/types';
import type { LocalAlert } from './pushIntake';

/**
 * The app's only keys in the persistent key-value store. Every value is text; nothing in the app
 * deletes a key or clears the store, so signing out or deleting the account keeps all five. Any
 * text reads as some value: a flag that is not "true" is lowered, any text is a last-seen id, and
 * a list that cannot be read is the empty list.
 */
export const STORAGE_KEYS = {
  /** JSON array of LocalAlert, newest first, ids unique. */
  LOCAL_PUSH_ALERTS: 'LOCAL_PUSH_ALERTS',
  /** "true" or "false"; only the exact text "true" counts as raised. */
  HAS_UNREAD_NOTICES: 'HAS_UNREAD_NOTICES',
  /** Document id of the newest `notices` document the official feed last loaded. */
  LAST_SEEN_NOTICE_ID: 'LAST_SEEN_NOTICE_ID',
  /** JSON array of feed-notice ids hidden by "clear all", without repeats. */
  HIDDEN_ADMIN_NOTICES: 'HIDDEN_ADMIN_NOTICES',
  /** JSON array of result-notice links never to be shown (read only; nothing here writes it). */
  HIDDEN_NOTICES: 'HIDDEN_NOTICES',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** A stored value that is not in its key's format; logged, never thrown out of a reader. */
export class StoredValueError extends Error {
  constructor(
    readonly key: StorageKey,
    problem: string,
  ) {
    super(`Stored ${key} ${problem}`);
    this.name = 'StoredValueError';
  }
}

const UNREADABLE = 'Unreadable stored value, read as empty';

/**
 * The one reading of a stored list. Absent or empty text is the empty list; so is a value that
 * is not a JSON array (it is logged and left in the store until the next write replaces it), so
 * that a damaged value never stops the screen that reads it. Entries of the wrong kind are
 * dropped one by one.
 */
async function readList<Item>(
  store: KeyValueStore,
  log: Log,
  key: StorageKey,
  isItem: (entry: unknown) => entry is Item,
): Promise<Item[]> {
  const text = await store.getItem(key);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.error(UNREADABLE, new StoredValueError(key, 'is not JSON'));
    return [];
  }
  if (!Array.isArray(parsed)) {
    log.error(UNREADABLE, new StoredValueError(key, 'is not a JSON array'));
    return [];
  }
  return parsed.filter(isItem);
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';

/** Only an object can be an alert; its fields are read defensively by whoever shows them. */
const isAlertLike = (entry: unknown): entry is LocalAlert =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/** The stored alerts, newest first, as stored (entries that are not objects are dropped). */
export function readLocalAlerts(store: KeyValueStore, log: Log): Promise<LocalAlert[]> {
  return readList(store, log, STORAGE_KEYS.LOCAL_PUSH_ALERTS, isAlertLike);
}

export function writeLocalAlerts(
  store: KeyValueStore,
  alerts: readonly LocalAlert[],
): Promise<void> {
  return store.setItem(STORAGE_KEYS.LOCAL_PUSH_ALERTS, JSON.stringify(alerts));
}

/** Raised only by the exact text "true"; an absent key is lowered. */
export async function readUnreadFlag(store: KeyValueStore): Promise<boolean> {
  return (await store.getItem(STORAGE_KEYS.HAS_UNREAD_NOTICES)) === 'true';
}

export function writeUnreadFlag(store: KeyValueStore, raised: boolean): Promise<void> {
  return store.setItem(STORAGE_KEYS.HAS_UNREAD_NOTICES, raised ? 'true' : 'false');
}

/** null when the official feed has never stored one. */
export function readLastSeenNoticeId(store: KeyValueStore): Promise<string | null> {
  return store.getItem(STORAGE_KEYS.LAST_SEEN_NOTICE_ID);
}

export function writeLastSeenNoticeId(store: KeyValueStore, id: string): Promise<void> {
  return store.setItem(STORAGE_KEYS.LAST_SEEN_NOTICE_ID, id);
}

/** Hidden feed-notice ids (non-text entries are ignored). */
export function readHiddenAdminNotices(store: KeyValueStore, log: Log): Promise<string[]> {
  return readList(store, log, STORAGE_KEYS.HIDDEN_ADMIN_NOTICES, isText);
}

/** Stores the ids once each, every id at its first place. */
export function writeHiddenAdminNotices(
  store: KeyValueStore,
  ids: readonly string[],
): Promise<void> {
  return store.setItem(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES, JSON.stringify([...new Set(ids)]));
}

/** Hidden result-notice links (non-text entries are ignored). */
export function readHiddenNotices(store: KeyValueStore, log: Log): Promise<string[]> {
  return readList(store, log, STORAGE_KEYS.HIDDEN_NOTICES, isText);
}
