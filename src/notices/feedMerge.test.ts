/*
 * Tests the pure joining step of the feed without any platform: small builders make one entry per
 * source, and a fixed format stands in for the device's dates and random ids. The first group maps
 * one entry at a time and checks its fields, the second joins all sources to check order, shared
 * ids and hiding, and the last covers the list of hidden ids.
 */
import type { LocalAlert } from '../inbox/pushIntake';
import type { DocumentSnapshot } from '../platform/documents/types';
import type { PushHistoryItem } from '../services/pushHistory';
import { addHiddenIds, mergeFeed, type FeedFormat, type FeedSources } from './feedMerge';

// Dates shown as "d:<UTC day>" so the table reads the moment that was formatted.
const format: FeedFormat = {
  formatLocalDate: (ms) => `d:${new Date(ms).toISOString().slice(0, 10)}`,
  randomId: (() => {
    // The counter lives in this closure and is shared by all tests in the file, so a test may rely
    // on the "random-" prefix or on ids being different, but not on a particular number.
    let n = 0;
    return () => `random-${++n}`;
  })(),
};

const DEC_20 = Date.UTC(2026, 11, 20, 9, 30);
const doc = (id: string, data: DocumentSnapshot['data']): DocumentSnapshot => ({
  id,
  exists: true,
  data,
});
/**
 * The history counts in seconds, so the moment is divided by 1000 here and multiplied back when
 * the entry is mapped.
 */
const history = (id: string, extra: Partial<PushHistoryItem> = {}): PushHistoryItem => ({
  id,
  title: `History ${id}`,
  message: `Sent ${id}`,
  completedAt: DEC_20 / 1000,
  url: '',
  ...extra,
});
/**
 * Dated one day after the history items, so a formatted date tells which of the two forms was
 * used.
 */
const alert = (id: string, extra: Partial<LocalAlert> = {}): LocalAlert => ({
  id,
  title: `Device ${id}`,
  body: `Received ${id}`,
  date: '2026-12-21T08:00:00.000Z',
  received: true,
  ...extra,
});
const none: FeedSources = { documents: [], pushHistory: [], localAlerts: [], resultNotices: [] };
/**
 * Fills the sources a test leaves out with empty lists, so the result holds only what the test
 * passed in.
 */
const merge = (sources: Partial<FeedSources>, hidden: string[] = []) =>
  mergeFeed({ ...none, ...sources }, hidden, format);

describe('mapping of each source', () => {
  // The first two rows show the order of choice for the text: a filled body wins over the
  // description, an empty one gives way to it. The stored type "general" is not carried over; the
  // entry becomes "admin". The date "yesterday" parses to NaN, which fails the range check and so
  // reads "Recent".
  it.each<[string, Partial<FeedSources>, object]>([
    [
      'an official notice with every field',
      {
        documents: [
          doc('n1', {
            title: 'Exam cell',
            body: 'Hall tickets',
            description: 'unused',
            date: new Date(DEC_20),
            link: 'https://m.test/a.pdf',
            type: 'general',
          }),
        ],
      },
      {
        id: 'n1',
        title: 'Exam cell',
        description: 'Hall tickets',
        date: 'd:2026-12-20',
        link: 'https://m.test/a.pdf',
        type: 'admin',
      },
    ],
    [
      'an official notice with empty title and body, no date, no link',
      { documents: [doc('n2', { title: '', body: '', description: 'From description' })] },
      {
        id: 'n2',
        title: 'Admin Update',
        description: 'From description',
        date: 'Recent',
        link: null,
        type: 'admin',
      },
    ],
    [
      'an official notice without any data',
      { documents: [doc('n3', undefined)] },
      { id: 'n3', title: 'Admin Update', description: '', date: 'Recent', link: null },
    ],
    [
      'a history item with an address',
      { pushHistory: [history('p1', { url: 'https://m.test/b.png' })] },
      {
        id: 'p1',
        title: 'History p1',
        description: 'Sent p1',
        date: 'd:2026-12-20',
        link: 'https://m.test/b.png',
        type: 'push',
      },
    ],
    [
      'a history item not yet completed, without heading or text',
      { pushHistory: [history('p2', { title: '', message: '', completedAt: null })] },
      { id: 'p2', title: 'Push Alert', description: '', date: 'Recent', link: null, type: 'push' },
    ],
    [
      'a device alert',
      { localAlerts: [alert('a1')] },
      {
        id: 'a1',
        title: 'Device a1',
        description: 'Received a1',
        date: 'd:2026-12-21',
        link: null,
        type: 'push',
      },
    ],
    [
      'a device alert without body and with an unreadable date',
      { localAlerts: [alert('a2', { body: undefined, date: 'yesterday' } as never)] },
      { id: 'a2', description: '', date: 'Recent' },
    ],
    [
      'a result notice: its title twice, its link as id',
      { resultNotices: [{ title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' }] },
      {
        id: 'https://r.test/1',
        title: 'Results out',
        description: 'Results out',
        date: '18-12-2026',
        link: 'https://r.test/1',
        type: 'veltra',
      },
    ],
    [
      'a result notice without link or date',
      { resultNotices: [{ title: 'Timetable', link: '', date: '' }] },
      { id: expect.stringMatching(/^random-/), date: 'Recent', link: null, type: 'veltra' },
    ],
  ])('%s', (_, sources, expected) => {
    // The outer array must match exactly, so one entry in gives one notice out; within it, a row
    // lists only the fields it cares about.
    expect(merge(sources)).toEqual([expect.objectContaining(expected)]);
  });

  it('gives every link-less result notice its own new id', () => {
    const [first, second] = merge({
      resultNotices: [
        { title: 'A', link: '', date: '' },
        { title: 'B', link: '', date: '' },
      ],
    });
    expect(first.id).not.toBe(second.id);
  });
});

describe('joining the sources', () => {
  // Seven entries with two overlaps: "shared" is in both the history and the device alerts, and
  // "own" is stored twice on the device.
  const sources: FeedSources = {
    documents: [doc('n1', { title: 'Notice' })],
    pushHistory: [history('shared', { url: 'https://m.test/c.pdf' }), history('p2')],
    localAlerts: [alert('own'), alert('shared'), alert('own')],
    resultNotices: [{ title: 'Result', link: 'https://r.test/1', date: '' }],
  };

  it('keeps the order official, history, device-only, results, and shows a shared id once in its history form', () => {
    const feed = merge(sources);
    // Five notices remain of the seven: the device copy of "shared" is dropped because the history
    // came first, and the second "own" because the first one was already noted.
    expect(feed.map((n) => n.id)).toEqual(['n1', 'shared', 'p2', 'own', 'https://r.test/1']);
    expect(feed[1]).toMatchObject({
      title: 'History shared',
      description: 'Sent shared',
      link: 'https://m.test/c.pdf',
    });
  });

  // Hiding "shared" must remove both forms. Its id is noted as seen even though the history entry
  // is hidden, so the device copy does not step in. The upper-case link hides nothing, since ids
  // are compared exactly.
  it.each<[string, string[], string[]]>([
    ['an official notice', ['n1'], ['shared', 'p2', 'own', 'https://r.test/1']],
    ['a history item also on the device', ['shared'], ['n1', 'p2', 'own', 'https://r.test/1']],
    ['a result notice by its link', ['https://r.test/1'], ['n1', 'shared', 'p2', 'own']],
    [
      'ids that are not listed',
      ['HTTPS://R.TEST/1', 'gone'],
      ['n1', 'shared', 'p2', 'own', 'https://r.test/1'],
    ],
  ])('leaves out hidden ids: %s', (_, hidden, shown) => {
    expect(merge(sources, hidden).map((n) => n.id)).toEqual(shown);
  });

  it('skips stored alerts that are not objects', () => {
    // The cast lets null and plain text in, as stored JSON could hold them; both are skipped
    // before any field is read.
    const stored = [null, 'text', alert('ok')] as unknown as LocalAlert[];
    expect(merge({ localAlerts: stored }).map((n) => n.id)).toEqual(['ok']);
  });
});

describe('addHiddenIds', () => {
  // A set keeps the place of the first insertion: stored x, a with a, b, x added gives x, a, b.
  it.each<[string, string[], string[], string[]]>([
    ['nothing stored yet', [], ['a', 'b'], ['a', 'b']],
    ['new ids after the stored ones', ['x'], ['a'], ['x', 'a']],
    ['an id already stored keeps its first place', ['x', 'a'], ['a', 'b', 'x'], ['x', 'a', 'b']],
    ['repeats among the added ids', [], ['a', 'a', 'b', 'a'], ['a', 'b']],
    ['nothing added', ['x'], [], ['x']],
  ])('%s', (_, stored, added, expected) => {
    // Array equality includes order, so this checks the places as well as the absence of repeats.
    expect(addHiddenIds(stored, added)).toEqual(expected);
  });
});
