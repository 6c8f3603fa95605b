/*
 * Checks the readers and writers of the persistent keys against an in-memory store and log. A
 * table drives one round trip per key, comparing the raw stored text as well as the parsed value.
 * The later groups cover what the table leaves out: odd flag texts, absent, empty or damaged
 * lists, and repeated or non-text ids. Raw text is put straight into the store's map, so a reader
 * is tested without relying on its writer.
 */
import type { KeyValueStore } from '../platform/keyValue/types';
import type { Log } from '../platform/log/types';
import { MemoryKeyValue, MemoryLog } from '../platform/memory/memoryPlatform';
import type { LocalAlert } from './pushIntake';
import {
  readHiddenAdminNotices,
  readHiddenNotices,
  readLastSeenNoticeId,
  readLocalAlerts,
  readUnreadFlag,
  writeHiddenAdminNotices,
  writeLastSeenNoticeId,
  writeLocalAlerts,
  writeUnreadFlag,
} from './storageKeys';

let store: MemoryKeyValue;
let log: MemoryLog;
beforeEach(() => {
  store = new MemoryKeyValue();
  log = new MemoryLog();
});

/**
 * The order of the fields matters: the write test compares the exact JSON text, and JSON.stringify
 * emits keys in insertion order.
 */
const ALERT: LocalAlert = {
  id: 'n1',
  title: 'Results out',
  body: 'B.Tech 3-1',
  date: '2024-05-01T10:00:00.000Z',
  received: true,
};

interface KeyCase {
  name: string;
  text: string;
  value: unknown;
  /**
   * Each reader is called with both arguments; those that take only the store ignore the log.
   */
  read(store: KeyValueStore, log: Log): Promise<unknown>;
  /** Absent for a key the app only reads. */
  write?(store: KeyValueStore): Promise<void>;
}
const KEYS: KeyCase[] = [
  {
    name: 'LOCAL_PUSH_ALERTS',
    text: JSON.stringify([ALERT]),
    value: [ALERT],
    read: readLocalAlerts,
    write: (s) => writeLocalAlerts(s, [ALERT]),
  },
  {
    name: 'HAS_UNREAD_NOTICES',
    text: 'true',
    value: true,
    read: readUnreadFlag,
    write: (s) => writeUnreadFlag(s, true),
  },
  {
    name: 'LAST_SEEN_NOTICE_ID',
    text: 'doc000001',
    value: 'doc000001',
    read: readLastSeenNoticeId,
    write: (s) => writeLastSeenNoticeId(s, 'doc000001'),
  },
  {
    name: 'HIDDEN_ADMIN_NOTICES',
    text: '["a","b"]',
    value: ['a', 'b'],
    read: readHiddenAdminNotices,
    write: (s) => writeHiddenAdminNotices(s, ['a', 'b']),
  },
  {
    name: 'HIDDEN_NOTICES',
    text: '["https://x.test/R.pdf"]',
    value: ['https://x.test/R.pdf'],
    read: readHiddenNotices,
  },
];

// An installed copy of the app finds its values under these names: what is stored there is what
// the app reads, and what the app writes lands there and nowhere else.
it.each(KEYS)(
  '$name: a stored value is read back, and written, under that name',
  async ({ name, text, value, read, write }) => {
    store.values.set(name, text);
    expect(await read(store, log)).toEqual(value);
    if (!write) return;
    // Writing into a new store, not the seeded one, proves that the text came from the writer.
    // Comparing the whole map also fails on any additional key.
    const fresh = new MemoryKeyValue();
    await write(fresh);
    expect([...fresh.values]).toEqual([[name, text]]);
  },
);

describe('unread flag', () => {
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    [' true', false],
    ['1', false],
  ])('stored %p reads as raised: %p', async (value, raised) => {
    // The null case leaves the key unset, so it covers an absent flag rather than a stored text.
    if (value !== null) store.values.set('HAS_UNREAD_NOTICES', value);
    expect(await readUnreadFlag(store)).toBe(raised);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('writes %p as %p', async (raised, text) => {
    await writeUnreadFlag(store, raised);
    expect(store.values.get('HAS_UNREAD_NOTICES')).toBe(text);
  });
});

describe('lists', () => {
  const readers = [
    ['LOCAL_PUSH_ALERTS', readLocalAlerts],
    ['HIDDEN_ADMIN_NOTICES', readHiddenAdminNotices],
    ['HIDDEN_NOTICES', readHiddenNotices],
  ] as const;

  it.each(readers)('%s: absent or empty reads as the empty list', async (key, read) => {
    expect(await read(store, log)).toEqual([]);
    store.values.set(key, '');
    expect(await read(store, log)).toEqual([]);
    // Empty text returns before JSON.parse, which would throw on it, so neither case counts as
    // damage worth logging.
    expect(log.lines).toEqual([]);
  });

  it.each(readers)(
    '%s: a value that is not a JSON array reads as the empty list, logged, and stays stored',
    async (key, read) => {
      // The first two are valid JSON but not arrays; the last fails in JSON.parse. Both branches
      // of the reader are covered.
      for (const corrupt of ['{}', '"a"', 'nope']) {
        store.values.set(key, corrupt);
        expect(await read(store, log)).toEqual([]);
        expect(store.values.get(key)).toBe(corrupt);
      }
      // One log entry per corrupt value, three in all: the log is not reset inside the loop. The
      // error is the first detail after the message.
      expect(log.lines.map(({ details: [error] }) => error)).toEqual([
        expect.objectContaining({ name: 'StoredValueError', key }),
        expect.objectContaining({ name: 'StoredValueError', key }),
        expect.objectContaining({ name: 'StoredValueError', key }),
      ]);
    },
  );

  it('hidden ids are stored once each, in first-seen order', async () => {
    // The second "a" and second "b" are dropped, so "c" moves up to third place.
    await writeHiddenAdminNotices(store, ['a', 'b', 'a', 'c', 'b']);
    expect(store.values.get('HIDDEN_ADMIN_NOTICES')).toBe('["a","b","c"]');
    expect(await readHiddenAdminNotices(store, log)).toEqual(['a', 'b', 'c']);
  });

  it('entries of a hidden list that are not text are ignored', async () => {
    // The number 7 is valid JSON in a valid array, so only that entry is filtered out and the link
    // survives.
    store.values.set('HIDDEN_NOTICES', '["https://x.test/R.pdf", 7]');
    expect(await readHiddenNotices(store, log)).toEqual(['https://x.test/R.pdf']);
  });
});

it('no last-seen id until the feed stores one', async () => {
  expect(await readLastSeenNoticeId(store)).toBeNull();
  store.values.set('LAST_SEEN_NOTICE_ID', 'doc000001');
  expect(await readLastSeenNoticeId(store)).toBe('doc000001');
});
