/*
 * Runs the feed load and the clearing of notices against a memory platform whose document store,
 * push history, stored alerts and result notices are filled before each test. Tests then break,
 * stall or empty one source and check three things: the ids that come back, the text logged, and
 * the last-seen id left in the key-value store. Ids starting with "veltra-" are random, so they
 * are matched by pattern or filtered out.
 */
import { STORAGE_KEYS } from '../inbox/storageKeys';
import { PushRelayError } from '../platform/pushRelay/types';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { fetchFeed, hideFeedNotices } from './feedLoad';

/**
 * Replaced before each test, which is why the two addresses below are functions: they read the
 * settings of the current platform when called.
 */
let p: MemoryPlatform;
const pushList = () => `${p.settings.PUSH_API_BASE}/api/v1/notifications`;
const resultNotices = () => `${p.settings.RESULTS_API_BASE}/api/notifications`;
/**
 * Passes null through, so a load that keeps the old list stays distinct from an empty feed.
 */
const ids = (list: { id: string }[] | null) => list?.map((n) => n.id) ?? null;

beforeEach(async () => {
  p = createMemoryPlatform();
  // The push history is read through the relay, for signed-in accounts only.
  p.auth.addAccount({ email: 'student@veltra.test' });
  await p.auth.signInAs('student@veltra.test');
  // The id of the result notice without a link is built from the clock's random numbers.
  p.clock.randomValues = [0.25, 0.5, 0.75];
  // The older notice is stored first, so "newest" can lead the feed only through the query's
  // descending date order.
  await p.documents.set('notices', 'older', {
    title: 'Older',
    date: new Date(Date.UTC(2026, 11, 1)),
  });
  await p.documents.set('notices', 'newest', {
    title: 'Newest',
    date: new Date(Date.UTC(2026, 11, 20)),
  });
  p.http
    .on(pushList(), {
      body: {
        notifications: [
          {
            id: 'p1',
            headings: { en: 'Broadcast' },
            included_segments: ['All'],
            completed_at: 1766400000,
          },
        ],
      },
    })
    .on(resultNotices(), {
      body: {
        notifications: [
          { title: 'Results', link: 'https://r.test/1', date: '18-12-2026' },
          { title: 'No link', date: '17-12-2026' },
        ],
      },
    });
  // The alert p1 shares its id with the broadcast above, while a1 exists on the device alone. This
  // pair shows which source an entry came from.
  p.keyValue.values.set(
    STORAGE_KEYS.LOCAL_PUSH_ALERTS,
    JSON.stringify([
      {
        id: 'p1',
        title: 'Device copy',
        body: '',
        date: '2026-12-22T10:00:00.000Z',
        received: true,
      },
      { id: 'a1', title: 'Only here', body: '', date: '2026-12-22T09:00:00.000Z', received: true },
    ]),
  );
});

describe('fetchFeed', () => {
  it('joins all four sources and records the newest official notice as seen', async () => {
    const feed = await fetchFeed(p.platform);
    expect(ids(feed)).toEqual([
      'newest',
      'older',
      'p1',
      'a1',
      'https://r.test/1',
      expect.any(String),
    ]);
    // The title is the broadcast's and not "Device copy", so the history form won for the shared
    // id.
    expect(feed?.[2].title).toBe('Broadcast');
    expect(p.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe('newest');
    expect(p.log.lines).toEqual([]);
  });

  it('asks the push service for its largest page (the relay keeps 15 broadcasts) and the store for the 15 newest notices', async () => {
    const query = jest.spyOn(p.documents, 'query');
    await fetchFeed(p.platform);
    expect(query).toHaveBeenCalledWith('notices', {
      orderBy: 'date',
      direction: 'desc',
      limit: 15,
    });
    expect(p.http.requests.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        `${pushList()}?app_id=${p.settings.PUSH_APP_ID}&limit=50`,
        `${resultNotices()}?page=1`,
      ]),
    );
  });

  // Each row holds the source's name, the step that breaks it, the one text expected in the log
  // and the ids that remain. Without the push history p1 is still listed, now from its device
  // copy; without the stored alerts p1 comes from the history and only a1 is lost.
  it.each<[string, (p: MemoryPlatform) => void, string, string[]]>([
    [
      'the push history',
      (m) => m.http.offline(pushList()),
      'Push fetch error',
      ['newest', 'older', 'p1', 'a1', 'https://r.test/1'],
    ],
    [
      "the push history, over the relay's limit per account",
      (m) => {
        // Replaces the relay call itself, so the refusal arrives as the relay's own error type and
        // not as a failed request.
        m.platform.pushRelay.call = () =>
          Promise.reject(new PushRelayError('resource-exhausted', 'Too many requests.'));
      },
      'Push fetch error',
      ['newest', 'older', 'p1', 'a1', 'https://r.test/1'],
    ],
    [
      'the stored alerts',
      (m) => m.keyValue.values.set(STORAGE_KEYS.LOCAL_PUSH_ALERTS, '{broken'),
      'Unreadable stored value, read as empty',
      ['newest', 'older', 'p1', 'https://r.test/1'],
    ],
    [
      'the result notices',
      (m) => m.http.on(resultNotices(), { text: '<html>' }),
      'VELTRA fetch error',
      ['newest', 'older', 'p1', 'a1'],
    ],
  ])('without %s, logs its own text and shows the rest', async (_, fail, text, shown) => {
    fail(p);
    const feed = await fetchFeed(p.platform);
    // Drops the random id of the "No link" notice, so the table can list fixed ids.
    expect(ids(feed)?.filter((id) => !id.startsWith('veltra-'))).toEqual(shown);
    expect(p.log.messages()).toEqual([text]);
  });

  it.each<[string, () => string, string, string[]]>([
    [
      'the push history',
      pushList,
      'Push fetch error',
      ['newest', 'older', 'p1', 'a1', 'https://r.test/1'],
    ],
    ['the result notices', resultNotices, 'VELTRA fetch error', ['newest', 'older', 'p1', 'a1']],
  ])(
    'waits 15 s for %s when it never answers, then logs it and shows the rest',
    async (_, address, text, shown) => {
      // Switched on only here, after the setup has finished on real timers. The finally block
      // switches back even when an assertion fails, so later tests do not inherit a stopped clock.
      jest.useFakeTimers();
      try {
        p.http.stall(address());
        let feed: Awaited<ReturnType<typeof fetchFeed>> | undefined;
        // Not awaited, because the load cannot finish until the test moves the clock; feed stays
        // undefined until it does.
        void fetchFeed(p.platform).then((list) => (feed = list));
        // Stops one millisecond short of 15,000, so the next step of 1 ms proves the exact limit.
        // The async form also lets promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(14_999);
        expect(feed).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        expect(ids(feed ?? null)?.filter((id) => !id.startsWith('veltra-'))).toEqual(shown);
        expect(p.log.messages()).toEqual([text]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('keeps the previous list when the document store fails, although the others answer', async () => {
    p.documents.failing.add('query');
    expect(await fetchFeed(p.platform)).toBeNull();
    expect(p.log.messages()).toEqual(['Official notices fetch error']);
    // The load returns null before it reaches the step that records the seen id, so nothing is
    // written.
    expect(p.keyValue.values.has(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe(false);
  });

  it('records nothing as seen when there is no official notice', async () => {
    await p.documents.delete('notices', 'older');
    await p.documents.delete('notices', 'newest');
    // With no documents the feed starts at the push history, and there is no first notice whose id
    // could be recorded.
    expect(ids(await fetchFeed(p.platform))?.[0]).toBe('p1');
    expect(p.keyValue.values.has(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe(false);
  });

  it('hides nothing when the hidden list is unreadable, logs it and still records the seen id', async () => {
    // Valid JSON, but a string instead of a list, so this covers the shape check and not the
    // parser.
    p.keyValue.values.set(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES, '"not a list"');
    const feed = await fetchFeed(p.platform);
    expect(ids(feed)?.filter((id) => !id.startsWith('veltra-'))).toEqual([
      'newest',
      'older',
      'p1',
      'a1',
      'https://r.test/1',
    ]);
    expect(p.log.messages()).toEqual(['Unreadable stored value, read as empty']);
    expect(p.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe('newest');
  });
});

describe('clearing', () => {
  it('keeps cleared ids away on later loads, except link-less result notices; new ones show', async () => {
    const first = await fetchFeed(p.platform);
    // The random id of the link-less notice is stored too, but the next load gives that notice a
    // new id, so hiding it does not last.
    await hideFeedNotices(p.platform, first ?? []);
    expect(JSON.parse(p.keyValue.values.get(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES) ?? '')).toEqual(
      ids(first),
    );

    // Dated two days after "newest", so it comes first in the second load and becomes the
    // last-seen id there.
    await p.documents.set('notices', 'later', {
      title: 'Later',
      date: new Date(Date.UTC(2026, 11, 22)),
    });
    const second = await fetchFeed(p.platform);
    expect(second?.map((n) => [n.id, n.title])).toEqual([
      ['later', 'Later'],
      [expect.stringMatching(/^veltra-/), 'No link'],
    ]);
    // The newest notice is recorded as seen whether it is hidden or not.
    await hideFeedNotices(p.platform, second ?? []);
    // With "later" gone, the newest document is "newest", which was hidden in the first round. Its
    // id must still replace "later" as the last seen.
    await p.documents.delete('notices', 'later');
    expect(ids(await fetchFeed(p.platform))).toEqual([expect.stringMatching(/^veltra-/)]);
    expect(p.keyValue.values.get(STORAGE_KEYS.LAST_SEEN_NOTICE_ID)).toBe('newest');
  });

  it('adds to the ids stored before, each once', async () => {
    p.keyValue.values.set(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES, JSON.stringify(['old', 'p1']));
    // Only the id of a notice is read here, so bare objects are enough. The raw text is compared,
    // which fixes the order as well: p1 keeps its stored place and the repeated n is added once.
    await hideFeedNotices(p.platform, [{ id: 'p1' }, { id: 'n' }, { id: 'n' }] as never);
    expect(p.keyValue.values.get(STORAGE_KEYS.HIDDEN_ADMIN_NOTICES)).toBe('["old","p1","n"]');
  });
});
