import type { KeyValueStore } from '../platform/keyValue/types';
import type { LocalAlert } from './pushIntake';

/**
 * The app's only keys in the persistent key-value store. Every value is text; nothing in the app
 * deletes a key or clears the store, so signing out or deleting the account keeps all five.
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

/** A stored value that is not in its key's format. The value is left as it is. */
export class StoredValueError extends Error {
  constructor(
    readonly key: StorageKey,
    problem: string,
  ) {
    super(`Stored ${key} ${problem}`);
    this.name = 'StoredValueError';
  }
}

/** Absent or empty text reads as the empty list; anything but a JSON array throws. */
async function readJsonArray(store: KeyValueStore, key: StorageKey): Promise<unknown[]> {
  const text = await store.getItem(key);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoredValueError(key, 'is not JSON');
  }
  if (!Array.isArray(parsed)) throw new StoredValueError(key, 'is not a JSON array');
  return parsed;
}

async function readIdList(store: KeyValueStore, key: StorageKey): Promise<string[]> {
  const items = await readJsonArray(store, key);
  return items.filter((item): item is string => typeof item === 'string');
}

/** The stored alerts, newest first, as stored. Throws StoredValueError on a corrupt value. */
export async function readLocalAlerts(store: KeyValueStore): Promise<LocalAlert[]> {
  return (await readJsonArray(store, STORAGE_KEYS.LOCAL_PUSH_ALERTS)) as LocalAlert[];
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

/** Hidden feed-notice ids (non-text entries are ignored). Throws StoredValueError when corrupt. */
export function readHiddenAdminNotices(store: KeyValueStore): Promise<string[]> {
  return readIdList(store, STORAGE_KEYS.HIDDEN_ADMIN_NOTICES);
}

/** Stores the ids once each, every id at its first place. */
export function writeHiddenAdminNotices(
  store: KeyValueStore,
  ids: readonly string[],
): Promise<void> {
  return store.setItem(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES, JSON.stringify([...new Set(ids)]));
}

/** Hidden result-notice links (non-text entries are ignored). Throws StoredValueError when corrupt. */
export function readHiddenNotices(store: KeyValueStore): Promise<string[]> {
  return readIdList(store, STORAGE_KEYS.HIDDEN_NOTICES);
}
