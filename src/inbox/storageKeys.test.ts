import { MemoryKeyValue, MemoryLog } from '../platform/memory/memoryPlatform';
import {
  readHiddenAdminNotices,
  readHiddenNotices,
  readLastSeenNoticeId,
  readLocalAlerts,
  readUnreadFlag,
  STORAGE_KEYS,
  writeHiddenAdminNotices,
  writeUnreadFlag,
} from './storageKeys';

let store: MemoryKeyValue;
let log: MemoryLog;
beforeEach(() => {
  store = new MemoryKeyValue();
  log = new MemoryLog();
});

it('the five keys are stored under their own names', () => {
  expect(STORAGE_KEYS).toEqual({
    LOCAL_PUSH_ALERTS: 'LOCAL_PUSH_ALERTS',
    HAS_UNREAD_NOTICES: 'HAS_UNREAD_NOTICES',
    LAST_SEEN_NOTICE_ID: 'LAST_SEEN_NOTICE_ID',
    HIDDEN_ADMIN_NOTICES: 'HIDDEN_ADMIN_NOTICES',
    HIDDEN_NOTICES: 'HIDDEN_NOTICES',
  });
});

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
    expect(log.lines).toEqual([]);
  });

  it.each(readers)(
    '%s: a value that is not a JSON array reads as the empty list, logged, and stays stored',
    async (key, read) => {
      for (const corrupt of ['{}', '"a"', 'nope']) {
        store.values.set(key, corrupt);
        expect(await read(store, log)).toEqual([]);
        expect(store.values.get(key)).toBe(corrupt);
      }
      expect(log.lines.map(({ details: [error] }) => error)).toEqual([
        expect.objectContaining({ name: 'StoredValueError', key }),
        expect.objectContaining({ name: 'StoredValueError', key }),
        expect.objectContaining({ name: 'StoredValueError', key }),
      ]);
    },
  );

  it('hidden ids are stored once each, in first-seen order', async () => {
    await writeHiddenAdminNotices(store, ['a', 'b', 'a', 'c', 'b']);
    expect(store.values.get('HIDDEN_ADMIN_NOTICES')).toBe('["a","b","c"]');
    expect(await readHiddenAdminNotices(store, log)).toEqual(['a', 'b', 'c']);
  });

  it('entries of a hidden list that are not text are ignored', async () => {
    store.values.set('HIDDEN_NOTICES', '["https://x.test/R.pdf", 7]');
    expect(await readHiddenNotices(store, log)).toEqual(['https://x.test/R.pdf']);
  });
});

it('no last-seen id until the feed stores one', async () => {
  expect(await readLastSeenNoticeId(store)).toBeNull();
  store.values.set('LAST_SEEN_NOTICE_ID', 'doc000001');
  expect(await readLastSeenNoticeId(store)).toBe('doc000001');
});
