/*
 * Checks when `openDocument` requests a document ahead of pdf.js, with a library promise resolved
 * by hand so that the time before pdf.js arrives can be looked at.
 */
import { openDocument, type PdfSource } from './openDocument';

const URL = 'https://m.example/Unit%201.pdf';
const BYTES = new Uint8Array([37, 80, 68, 70]);

describe('openDocument', () => {
  it.each<[string, PdfSource, boolean, string[]]>([
    ['a remote document while pdf.js loads: requested at once', { url: URL }, false, [URL]],
    ['a remote document with pdf.js there: left to pdf.js', { url: URL }, true, []],
    ['a cached or saved copy: nothing to request', { data: BYTES }, false, []],
  ])('%s', async (_, found, loaded, prefetched) => {
    const requested: string[] = [];
    let releases = 0;
    let finishLoading: (library: string) => void = () => undefined;
    // The executor runs synchronously, so `finishLoading` is the real resolver before
    // `openDocument` is called.
    const library = new Promise<string>((resolve) => (finishLoading = resolve));

    const opening = openDocument({
      library: () => library,
      libraryLoaded: () => loaded,
      source: async () => found,
      prefetch: (url) => {
        requested.push(url);
        return () => (releases += 1);
      },
    });
    // The timeout runs after the waiting promise callbacks: the source is known by then, while
    // `library` is still pending.
    await new Promise((settle) => setTimeout(settle, 0));
    // The request does not wait for pdf.js.
    expect(requested).toEqual(prefetched);

    finishLoading('pdf.js');
    const opened = await opening;
    expect(opened).toMatchObject({ library: 'pdf.js', source: found });
    opened.release();
    expect(releases).toBe(prefetched.length);
  });
});
