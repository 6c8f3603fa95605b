/*
 * Runs the watcher end to end without a network: the notices come from one in-memory HTTP fake,
 * the broadcasts go to a second, and what was seen lives in a memory store. The setup function
 * wires these into the deps of a run and hands them back, so a test can inspect the requests, the
 * log and the store afterwards, or run again on the same state. Each call builds its own fakes, so
 * no state passes between tests unless one hands it over. The two helpers a run depends on,
 * merging seen links and deriving a UUID from a link, are checked directly at the end.
 */
import { MemoryHttp, type MemoryReply } from '../../../src/platform/memory/memoryHttp';
import { MemorySeenStore } from './memorySeenStore';
import { nameUuid } from './nameUuid';
import {
  checkResultNotices,
  recordSeen,
  SEEN_LIMIT,
  type ResultAlertDeps,
  type SeenNotices,
} from './resultAlerts';

const RESULTS = 'http://results.test';
const NOTICES = `${RESULTS}/api/notifications?page=1`;
const PUSH = 'http://push.test/api/v1/notifications';
const APP_ID = '5f0c1f6e-9a3b-4c1d-8e2f-0123456789ab';
const KEY = 'k'.repeat(113);
/**
 * The two instants differ so that `checkedAt` tells a record written by the run (2000) from the
 * one it started with (1000), even when the links are the same.
 */
const EARLIER = 1_000;
const NOW = 2_000;

const link = (n: number) => `https://r.test/notices/${n}`;
/**
 * The spaces around the title are deliberate: the request expected further down carries ` Results
 * 2 ` with them, so trimming anywhere on the way would show.
 */
const notice = (n: number) => ({ title: ` Results ${n} `, link: link(n), date: '18-12-2026' });
const links = (...ns: number[]) => ns.map(link);
const listOf = (...ns: number[]) => ns.map(notice);

interface Run {
  /** Links seen before the run; null: no record yet. */
  before: string[] | null;
  /**
   * `offline` stands for a fetch that fails, as opposed to a reply that arrives but cannot be
   * read.
   */
  reply: MemoryReply | 'offline';
  /** Links whose broadcast the push service refuses. */
  refused?: string[];
  /** The notices' links in the order the push service was asked to announce them. */
  asked: string[];
  /** Links seen after the run; "unchanged": nothing written at all. */
  after: string[] | 'unchanged';
}

function setUp(before: string[] | null, reply: Run['reply'], refused: string[] = []) {
  const results = new MemoryHttp();
  if (reply === 'offline') results.offline(RESULTS);
  else results.on(NOTICES, reply);
  // Answers by the broadcast's `url`, which is the notice's link, so a case can refuse one notice
  // and accept the others in the same run. The 400 is a reply, not a thrown error, and so takes
  // the refusal branch of `announce`.
  const push = new MemoryHttp().on(PUSH, (request) => {
    const body = JSON.parse(request.body ?? '{}') as { url?: string };
    return refused.includes(body.url ?? '')
      ? { status: 400, body: { errors: ['refused'] } }
      : { body: { id: `id-${body.url}`, external_id: null } };
  });
  // Null stays null and means a first run, while an empty array is truthy and becomes a record
  // with no links, against which every listed notice would be new.
  const store = new MemorySeenStore(before && { links: before, checkedAt: EARLIER });
  const logged: string[] = [];
  const deps: ResultAlertDeps = {
    resultsApiBase: RESULTS,
    push: { baseUrl: 'http://push.test', appId: APP_ID, restKey: KEY },
    fetchResults: results.request.bind(results),
    fetchPush: push.request.bind(push),
    store,
    now: () => NOW,
    log: (line) => logged.push(line),
  };
  // Reads every request the push fake received, refused ones included, in sending order. That is
  // why a refused link is in `asked` but missing from `after`.
  const asked = () =>
    push.requests.map((request) => (JSON.parse(request.body ?? '{}') as { url: string }).url);
  return { deps, store, push, results, logged, asked };
}

describe('checkResultNotices', () => {
  // The burst case shows the two orders at work: of the new links 7 to 2, the cap of three takes
  // 7, 6 and 5, which go out reversed as 5, 6, 7, while 4, 3 and 2 are recorded quietly. The
  // record still follows the list, 7 down to 1, because the recorded links are filtered from the
  // list rather than taken in sending order.
  it.each<[string, Run]>([
    [
      'the first run records what is listed and sends nothing',
      { before: null, reply: { body: listOf(3, 2, 1) }, asked: [], after: links(3, 2, 1) },
    ],
    [
      'the first run against an empty list records an empty list',
      { before: null, reply: { body: [] }, asked: [], after: [] },
    ],
    [
      'one new notice is announced and recorded',
      {
        before: links(2, 1),
        reply: { body: listOf(3, 2, 1) },
        asked: links(3),
        after: links(3, 2, 1),
      },
    ],
    [
      'a list inside an object is read as the list',
      {
        before: links(1),
        reply: { body: { page: 1, notifications: listOf(2, 1) } },
        asked: links(2),
        after: links(2, 1),
      },
    ],
    [
      'a burst of six announces the newest three, oldest first, and records all six',
      {
        before: links(1),
        reply: { body: listOf(7, 6, 5, 4, 3, 2, 1) },
        asked: links(5, 6, 7),
        after: links(7, 6, 5, 4, 3, 2, 1),
      },
    ],
    [
      'an HTML page sends and records nothing',
      {
        before: links(1),
        reply: { text: '<html><body>Maintenance</body></html>' },
        asked: [],
        after: 'unchanged',
      },
    ],
    [
      'a failed connection sends and records nothing',
      { before: links(1), reply: 'offline', asked: [], after: 'unchanged' },
    ],
    [
      'an object without notifications is no list: nothing sent or recorded',
      { before: links(1), reply: { body: { page: 1 } }, asked: [], after: 'unchanged' },
    ],
    [
      'an object without notifications on the first run records nothing either',
      { before: null, reply: { body: { page: 1 } }, asked: [], after: 'unchanged' },
    ],
    ['null is no list', { before: links(1), reply: { body: null }, asked: [], after: 'unchanged' }],
    [
      'a refused broadcast is not recorded; the others are',
      {
        before: links(1),
        reply: { body: listOf(3, 2, 1) },
        refused: links(3),
        asked: links(2, 3),
        after: links(2, 1),
      },
    ],
    [
      'the same notice twice in one list is announced once',
      {
        before: links(1),
        reply: { body: [notice(2), { ...notice(2), title: 'Again' }, notice(1)] },
        asked: links(2),
        after: links(2, 1),
      },
    ],
    [
      'a notice seen before is not announced again',
      { before: links(2, 1), reply: { body: listOf(2, 1) }, asked: [], after: links(2, 1) },
    ],
    [
      'a reordered list announces nothing',
      {
        before: links(3, 2, 1),
        reply: { body: listOf(1, 3, 2) },
        asked: [],
        after: links(3, 2, 1),
      },
    ],
    [
      'items without a text link do not count',
      {
        before: links(1),
        reply: { body: [{ title: 'No link' }, { title: 'Number', link: 7 }, 'text', notice(1)] },
        asked: [],
        after: links(1),
      },
    ],
    [
      'a new notice without a title is recorded without a push',
      {
        before: links(1),
        reply: { body: [{ link: link(2) }, notice(1)] },
        asked: [],
        after: links(2, 1),
      },
    ],
  ])('%s', async (_case, run) => {
    const { deps, store, asked } = setUp(run.before, run.reply, run.refused);
    const before = store.seen;
    await checkResultNotices(deps);
    expect(asked()).toEqual(run.asked);
    // Compares identity, not content: `recordSeen` builds a new object each time, so even a write
    // of the same links would fail an "unchanged" case.
    if (run.after === 'unchanged') expect(store.seen).toBe(before);
    else expect(store.seen).toEqual({ links: run.after, checkedAt: NOW });
  });

  it("announces a notice with the administrator's broadcast, its title as the text and its link as url", async () => {
    const { deps, push, results } = setUp(links(1), { body: listOf(2, 1) });
    await checkResultNotices(deps);
    expect(results.requests).toEqual([{ url: NOTICES, method: 'GET', headers: {} }]);
    // Comparing the whole array also proves that the notice already seen caused no request. The
    // body is compared as a JSON string, so the order of its properties counts too.
    expect(push.requests).toEqual([
      {
        url: PUSH,
        method: 'POST',
        headers: {
          Authorization: `Basic ${KEY}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({
          app_id: APP_ID,
          headings: { en: 'New result notice' },
          contents: { en: ' Results 2 ' },
          included_segments: ['All'],
          url: link(2),
          idempotency_key: nameUuid(link(2)),
        }),
      },
    ]);
  });

  // Each row stops `readList` at a different step: the fetch, the JSON parsing, the search for a
  // list. The 503 is not rejected for its status; the body decides, and the status is only added
  // to the reason.
  it.each<[string, Run['reply'], RegExp]>([
    ['no connection', 'offline', /cannot be reached/],
    ['an HTML page', { status: 503, text: '<html></html>' }, /not JSON \(status 503\)/],
    ['an object without notifications', { body: { error: 'busy' } }, /not a list \(status 200\)/],
  ])('logs a reply that cannot be read (%s) with its reason', async (_case, reply, reason) => {
    const { deps, logged } = setUp(links(1), reply);
    expect(await checkResultNotices(deps)).toEqual({
      kind: 'unreadable',
      reason: expect.stringMatching(reason),
    });
    expect(logged).toEqual([expect.stringMatching(reason)]);
  });

  it('tries a refused broadcast again next run, and logs the refusal', async () => {
    const first = setUp(links(1), { body: listOf(2, 1) }, links(2));
    await checkResultNotices(first.deps);
    expect(first.logged).toEqual([expect.stringContaining(`${link(2)}: 400`)]);
    // Starts from what the first run stored, which is still only link 1 because the refused link 2
    // was left out. Link 2 is therefore new again, and this push fake refuses nothing.
    const again = setUp(first.store.seen!.links, { body: listOf(2, 1) });
    await checkResultNotices(again.deps);
    expect(again.asked()).toEqual(links(2));
  });

  it('asks again with the same idempotency key when the record could not be written', async () => {
    const { deps, store, push } = setUp(links(1), { body: listOf(2, 1) });
    // Bound before being replaced, so that the working method can be put back for the second run.
    const update = store.update.bind(store);
    // The store fails only after the push has gone out, since a run announces first and records
    // last. The next run finds link 2 unseen and must announce it again, so only an unchanged key
    // lets the push service recognise the repeat.
    store.update = () => Promise.reject(new Error('aborted'));
    await expect(checkResultNotices(deps)).rejects.toThrow('aborted');
    store.update = update;
    await checkResultNotices(deps);
    const keys = push.requests.map((r) => JSON.parse(r.body ?? '{}').idempotency_key);
    expect(keys).toEqual([nameUuid(link(2)), nameUuid(link(2))]);
    expect(store.seen?.links).toEqual(links(2, 1));
  });

  it('adds what it records to what another run recorded meanwhile', async () => {
    const { deps, store } = setUp(links(1), { body: listOf(3, 2, 1) });
    const update = store.update.bind(store);
    // Slips another run's record in between this run's read and its write. The change then
    // receives links 2 and 1 instead of the 1 read at the start; 2 keeps its place and only 3 is
    // put in front. Writing from the earlier read would lose the other run's work.
    store.update = (change) => {
      store.seen = { links: links(2, 1), checkedAt: 1_500 };
      return update(change);
    };
    await checkResultNotices(deps);
    expect(store.seen?.links).toEqual(links(3, 2, 1));
  });
});

describe('recordSeen', () => {
  const seen = (ls: string[]): SeenNotices => ({ links: ls, checkedAt: EARLIER });

  it.each<[string, SeenNotices | null, string[], string[]]>([
    ['nothing before', null, ['b', 'a'], ['b', 'a']],
    ['new links go first', seen(['a']), ['c', 'b'], ['c', 'b', 'a']],
    ['a link already there keeps its place', seen(['b', 'a']), ['c', 'a'], ['c', 'b', 'a']],
    ['nothing new', seen(['b', 'a']), [], ['b', 'a']],
  ])('%s', (_case, current, recorded, expected) => {
    // `checkedAt` moves to the new time even when no link is added.
    expect(recordSeen(current, recorded, NOW)).toEqual({ links: expected, checkedAt: NOW });
  });

  it(`keeps the newest ${SEEN_LIMIT}`, () => {
    const full = Array.from({ length: SEEN_LIMIT }, (_, i) => `old-${i}`);
    const { links: kept } = recordSeen(seen(full), ['new'], NOW);
    expect(kept).toHaveLength(SEEN_LIMIT);
    // One link on top of a full record makes 501, and the cut drops the oldest, `old-499`, leaving
    // `old-498` last.
    expect([kept[0], kept.at(-1)]).toEqual(['new', `old-${SEEN_LIMIT - 2}`]);
  });
});

describe('nameUuid', () => {
  it.each([
    // Python's uuid.uuid5(uuid.NAMESPACE_DNS, 'python.org'), from its documentation.
    ['python.org', '6ba7b810-9dad-11d1-80b4-00c04fd430c8', '886313e1-3b8a-5372-9b90-0c9aee199e5d'],
    ['https://results.veltra.example/notices/x', undefined, '981eb169-d21a-570a-9f0f-8bfb7684c0f4'],
  ])('gives %s its name-based UUID', (name, namespace, expected) => {
    // The row with an undefined namespace pins the result for callers that pass none, as
    // `announce` does; a change there would change the idempotency key of every notice.
    expect(nameUuid(name, namespace)).toBe(expected);
  });
});
