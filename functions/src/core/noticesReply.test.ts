/*
 * Gives the same parsed replies to the app's reader and the relay's and expects the same notices
 * from both. They part on a reply that holds no list: the app's reader gives an empty list, the
 * relay's says it cannot be read. The last table covers titles that are numbers or flags.
 */
import served from '../../../dev/fixtures/results/notices.json';
import { readNoticesList } from '../../../src/services/noticesList';
import { readNoticesReply } from './noticesReply';

// The relay announces exactly the notices the app lists: one table of replies through both readers.
const item = { title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' };

describe("the relay's reader and the app's", () => {
  it.each<[string, unknown]>([
    ['a list', [item]],
    ['an object with notifications', { notifications: [item], page: 1 }],
    ['an empty list', []],
    ['an object whose notifications is empty', { notifications: [] }],
    ['the local results service', served],
    [
      'items without a link, or with an empty or non-text one',
      [{ title: 'a' }, { link: '' }, { link: 3 }],
    ],
    ['items that are not objects', [null, 'text', 7, [item], item]],
    [
      'titles without a text of their own, and extra fields',
      [
        { title: { en: 'x' }, link: 'https://r.test/2', extra: true },
        { title: null, link: 'https://r.test/4' },
      ],
    ],
    ['an untrimmed title', [{ title: '  Results  ', link: 'https://r.test/3' }]],
    ['a link twice', [item, { ...item, title: 'Again' }]],
  ])('read %s alike', (_case, body) => {
    const reading = readNoticesReply(body);
    // The relay's reader drops items without a link and returns only title and link, so the app's
    // list is cut down the same way before the two are compared.
    const app = readNoticesList(body)
      .filter(({ link }) => link !== '')
      .map(({ title, link }) => ({ title, link }));
    // An empty list must still be `readable: true`; only the absence of a list makes a reply
    // unreadable.
    expect(reading).toEqual({ readable: true, notices: app });
  });

  it.each<[string, unknown]>([
    ['an object without notifications', { page: 1 }],
    ['an object whose notifications is not a list', { notifications: { 0: item } }],
    ['null', null],
    ['a text', 'maintenance'],
    ['a number', 0],
  ])('find no notices in %s: the app lists none, the relay cannot read it', (_case, body) => {
    expect(readNoticesList(body)).toEqual([]);
    expect(readNoticesReply(body)).toEqual({ readable: false, reason: 'the reply is not a list' });
  });
});

// The app reads a title that came as a number or a flag as its text; so does the relay (the
// rows of the table above hold for both readers).
describe('readNoticesReply', () => {
  // String() gives 1e21 as "1e+21": digit 1, point at 1 + 21 = 22, so 21 zeros follow. For -1.5e-7
  // the digits are 15 and the point is 1 - 7 = -6, so six zeros stand between "0." and 15.
  it.each<[unknown, string]>([
    [2026, '2026'],
    [1.5, '1.5'],
    [1e21, '1000000000000000000000'],
    [-1.5e-7, '-0.00000015'],
    [true, 'true'],
    [false, 'false'],
  ])('reads the title %p as "%s"', (title, text) => {
    expect(readNoticesReply([{ title, link: 'https://r.test/n' }])).toEqual({
      readable: true,
      notices: [{ title: text, link: 'https://r.test/n' }],
    });
  });
});
