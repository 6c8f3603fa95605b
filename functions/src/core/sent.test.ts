/*
 * Checks how recorded broadcasts and the push service's history merge into the feed's list: what
 * is left out, how duplicates and order are settled, and which fields come out. Small builders
 * make the entries, and the table compares only ids, leaving the exact output form to the last
 * test.
 */
import { newestBroadcasts, type BroadcastRecord } from './sent';

/**
 * `extra` is spread last so that a case can override the segments or unset `completed_at`.
 */
const all = (id: string, completedAt: number, extra: object = {}) => ({
  id,
  headings: { en: id },
  contents: { en: `${id} text` },
  included_segments: ['All'],
  completed_at: completedAt,
  successful: 3,
  ...extra,
});
/**
 * Has no `included_segments`, which is what keeps it out of the list.
 */
const welcome = (id: string, completedAt: number) => ({
  id,
  headings: { en: '🎓 Welcome to TRELLUNE!' },
  contents: { en: 'Hi' },
  include_external_user_ids: [`uid-${id}`],
  completed_at: completedAt,
});
/**
 * The heading differs from the one `all` gives the same id, so the output shows which source won.
 */
const record = (id: string, sentAt: number): BroadcastRecord => ({
  id,
  heading: `${id} recorded`,
  content: 'typed',
  sentAt,
});
const ids = (list: { id?: unknown }[]) => list.map((n) => n.id);

describe('newestBroadcasts', () => {
  // Welcome pushes are dropped before the cut to `count`: fifty later ones displace none of the
  // records, and the newest fifteen of twenty, `r19` to `r5`, remain.
  it.each<[string, BroadcastRecord[], unknown[], number, unknown[]]>([
    [
      'no targeted notification, however many',
      [],
      [welcome('w1', 9), all('b', 5), welcome('w2', 3)],
      15,
      ['b'],
    ],
    [
      'segments other than every installation are not broadcasts',
      [],
      [
        all('b', 5),
        all('some', 6, { included_segments: ['Inactive Users'] }),
        { id: 'none', completed_at: 7 },
      ],
      15,
      ['b'],
    ],
    [
      'recorded and listed, newest first',
      [record('r', 6)],
      [all('b2', 8), all('b1', 4)],
      15,
      ['b2', 'r', 'b1'],
    ],
    ['one in both shows once', [record('b', 5)], [all('b', 5)], 15, ['b']],
    [
      'a scheduled one without completed_at counts by when it was queued',
      [record('r', 6)],
      [all('s', 0, { completed_at: undefined, queued_at: 7 })],
      15,
      ['s', 'r'],
    ],
    [
      'at most the count, however many welcome pushes came after',
      Array.from({ length: 20 }, (_, i) => record(`r${i}`, 100 + i)),
      Array.from({ length: 50 }, (_, i) => welcome(`w${i}`, 200 + i)),
      15,
      Array.from({ length: 15 }, (_, i) => `r${19 - i}`),
    ],
    ['what is not a notification is skipped', [], ['text', null, [1], all('b', 1)], 15, ['b']],
  ])('%s', (_, recorded, history, count, expected) => {
    expect(ids(newestBroadcasts(recorded, history, count))).toEqual(expected);
  });

  // `b` is in both sources and comes out with the history's heading and url, without `successful`
  // or the segments.
  it('gives the fields the feed reads: the service form of a listed one, the record of another', () => {
    expect(
      newestBroadcasts(
        [{ ...record('r', 6), url: 'http://files.test/a.pdf' }, record('b', 5)],
        [all('b', 5, { url: 'http://files.test/b.png' })],
        15,
      ),
    ).toEqual([
      {
        id: 'r',
        headings: { en: 'r recorded' },
        contents: { en: 'typed' },
        completed_at: 6,
        url: 'http://files.test/a.pdf',
      },
      {
        id: 'b',
        headings: { en: 'b' },
        contents: { en: 'b text' },
        completed_at: 5,
        url: 'http://files.test/b.png',
      },
    ]);
  });
});
