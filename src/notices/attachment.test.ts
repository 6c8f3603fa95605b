/*
 * Pins what a notice's link and title lead to: each table row passes one pair through the three
 * link and title helpers, and the last case fixes the parameters handed to the viewer.
 */
import { attachmentFileName, attachmentMimeType, opensInViewer, viewerParams } from './attachment';

describe('attachments', () => {
  // Each character outside ASCII letters and digits becomes one underscore, so the colon, space
  // and rupee sign of "Fee: ₹500" give three. The emoji counts as one character because the
  // pattern has the u flag, hence five underscores in its row.
  it.each<[string, string, boolean, string, string]>([
    // link, title, opens in the viewer, saved name, saved type
    ['https://m.test/a.pdf', 'Hall Tickets 2026', true, 'Hall_Tickets_2026.pdf', 'application/pdf'],
    ['https://m.test/A.PDF', 'Notice', true, 'Notice.pdf', 'application/pdf'],
    ['https://m.test/a.pdf?x=1', 'Notice', false, 'Notice.pdf', 'application/pdf'],
    ['https://m.test/t.png', 'Time table', true, 'Time_table.jpg', 'image/jpeg'],
    ['https://m.test/t.JPEG', 'Time table', true, 'Time_table.jpg', 'image/jpeg'],
    ['https://m.test/t.jpg', 'Fee: ₹500 (late)', true, 'Fee___500__late_.jpg', 'image/jpeg'],
    ['https://m.test/page', '🎓 — ★', false, '_____.pdf', 'application/pdf'],
    ['https://m.test/slides.pptx', 'Slides', false, 'Slides.pdf', 'application/pdf'],
    ['https://m.test/x.pdf', '', true, 'attachment.pdf', 'application/pdf'],
  ])('%s titled %j', (link, title, viewer, name, type) => {
    expect([
      opensInViewer(link),
      attachmentFileName(title, link),
      attachmentMimeType(link),
    ]).toEqual([viewer, name, type]);
  });

  it('opens the viewer on the remote address, cached, under the notice title', () => {
    expect(viewerParams('https://m.test/a.pdf', 'Notice')).toEqual({
      source: { uri: 'https://m.test/a.pdf', cache: true },
      title: 'Notice',
      isLocal: false,
    });
  });
});
