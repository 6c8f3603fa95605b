import fixture from '../../dev/fixtures/results/notices.json';
import { readNoticesList } from './noticesList';

const notice = { title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' };

describe('readNoticesList', () => {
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
    expect(
      readNoticesList([
        { title: 'No link' },
        { title: 7, link: null, date: { day: 1 }, extra: 'ignored' },
        null,
        'text',
        [notice],
      ]),
    ).toEqual([
      { title: 'No link', link: '', date: '' },
      { title: '', link: '', date: '' },
    ]);
  });

  it("reads the local results service's notices, newest first, as served", () => {
    const served: unknown = fixture;
    const items = Array.isArray(served)
      ? served
      : (served as { notifications: Record<string, unknown>[] }).notifications;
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
