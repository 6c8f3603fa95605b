/*
 * Pins down how `readNoticesList` turns a reply of any shape into a list of title, link and date
 * texts. The tables go from the shape of the whole body to single fields, and the last test runs
 * the fixture through the same reader.
 */
import fixture from '../../dev/fixtures/results/notices.json';
import { readNoticesList } from './noticesList';

const notice = { title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' };

describe('readNoticesList', () => {
  // A body without a usable list gives an empty list instead of throwing.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [notice], [notice]],
    ['an object with notifications', { notifications: [notice], page: 1 }, [notice]],
    ['an object without notifications', { page: 1, total: 0 }, []],
    ['an object whose notifications is not a list', { notifications: { 0: notice } }, []],
    ['null', null, []],
    ['a text', 'maintenance', []],
    ['an empty list', [], []],
  ])('reads %s', (_, body, expected) => {
    expect(readNoticesList(body)).toEqual(expected);
  });

  it('reads missing or non-text fields as empty texts and skips items that are not objects', () => {
    // Five items go in and two come out: null, the text and the nested list are dropped, and so is
    // the unknown field `extra`.
    expect(
      readNoticesList([
        { title: 'No link' },
        { title: { en: 'x' }, link: null, date: { day: 1 }, extra: 'ignored' },
        null,
        'text',
        [notice],
      ]),
    ).toEqual([
      { title: 'No link', link: '', date: '' },
      { title: '', link: '', date: '' },
    ]);
  });

  // The large number matters because JavaScript's own `String(1e21)` gives "1e+21", not the plain
  // digits expected here.
  it.each<[string, unknown, string]>([
    ['a whole number', 2026, '2026'],
    ['a fraction', 4.5, '4.5'],
    ['zero', 0, '0'],
    ['a negative number', -3, '-3'],
    ['a large number, in plain digits', 1e21, '1000000000000000000000'],
    ['a flag', true, 'true'],
    ['a text', '18-12-2026', '18-12-2026'],
    ['null', null, ''],
    ['a list', [7], ''],
  ])('shows the title and date as sent: %s gives %j', (_, value, text) => {
    // The same value stands in for title and date, while the link stays a fixed text because it
    // follows a stricter rule.
    expect(readNoticesList([{ title: value, link: 'https://r.test/1', date: value }])).toEqual([
      { title: text, link: 'https://r.test/1', date: text },
    ]);
  });

  it('takes a link only when it is a text', () => {
    expect(readNoticesList([{ title: 'Results', link: 12, date: '' }])).toEqual([
      { title: 'Results', link: '', date: '' },
    ]);
  });

  it("reads the local results service's notices, newest first, as served", () => {
    const served: unknown = fixture;
    // Takes the items from either shape, a bare list or an object holding `notifications`.
    const items = Array.isArray(served)
      ? served
      : (served as { notifications: Record<string, unknown>[] }).notifications;
    // The expected list keeps the fixture's own order, so any sorting in the reader that changed
    // it would fail here. `?? ''` replaces only null and missing fields; a numeric title in the
    // fixture would not match the text the reader returns.
    expect(readNoticesList(served)).toEqual(
      items.map((item: Record<string, unknown>) => ({
        title: item.title ?? '',
        link: item.link ?? '',
        date: item.date ?? '',
      })),
    );
    expect(readNoticesList({ notifications: served })).toEqual(readNoticesList(served));
  });
});
