/*
 * Checks that raw sent notifications become flat feed items: nested English texts are lifted out,
 * and whatever is missing or of the wrong kind becomes "" or null.
 */
import { readSentNotifications } from './pushHistory';
import type { SentNotification } from './pushService';

describe('readSentNotifications', () => {
  it('reads texts, the completion time and the address, in the order given', () => {
    expect(
      readSentNotifications([
        {
          id: 'b',
          headings: { en: 'Hall tickets' },
          contents: { en: 'Out now' },
          completed_at: 1766400000,
          url: 'https://m.test/a.pdf',
        },
        { id: 'a', headings: { en: 'Only a title' } },
      ]),
    ).toEqual([
      {
        id: 'b',
        title: 'Hall tickets',
        message: 'Out now',
        completedAt: 1766400000,
        url: 'https://m.test/a.pdf',
      },
      { id: 'a', title: 'Only a title', message: '', completedAt: null, url: '' },
    ]);
  });

  // An odd field costs that field alone; the item stays in the list.
  it('reads fields of the wrong kind as missing and skips items that are not objects', () => {
    // The cast gets values past the compiler that SentNotification forbids.
    const odd = [
      { id: 12, headings: null, contents: { en: 5 }, completed_at: '1766400000', url: {} },
      { id: 'n', headings: 'Title', completed_at: Number.NaN },
      null,
      'text',
    ] as unknown as SentNotification[];
    // Two of the four entries remain. The text '1766400000' is not parsed into a time, and NaN,
    // though a number, is not finite, so both give null.
    expect(readSentNotifications(odd)).toEqual([
      { id: '', title: '', message: '', completedAt: null, url: '' },
      { id: 'n', title: '', message: '', completedAt: null, url: '' },
    ]);
  });
});
