/*
 * Checks the preload link that `prefetchDocument` puts into the head of a jsdom page, and its
 * removal on release.
 */
import { JSDOM } from 'jsdom';

import { prefetchDocument } from './documentPrefetch';

describe('prefetchDocument', () => {
  it('asks for the document as pdf.js will, and takes the hint back on release', () => {
    // The document is passed in, so the default, the global `document`, is never evaluated here.
    const { document } = new JSDOM('<!DOCTYPE html><head></head>').window;
    const release = prefetchDocument('https://m.example/Unit%201.pdf', document);

    const hints = Array.from(document.head.querySelectorAll('link'));
    expect(
      hints.map((link) => [link.rel, link.getAttribute('as'), link.crossOrigin, link.href]),
    ).toEqual([['preload', 'fetch', 'anonymous', 'https://m.example/Unit%201.pdf']]);

    release();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
