import { JSDOM } from 'jsdom';

import { warmOpfs } from '../files/opfs';
import { DOCUMENT_CACHE, warmDocumentCache } from './documentCache';
import { prefetchDocument } from './documentPrefetch';

describe('prefetchDocument', () => {
  it('asks for the document as pdf.js will, and takes the hint back on release', () => {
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

describe('warming the stores a document is looked up in', () => {
  it('opens the document cache and the file system once asked, and survives their failures', async () => {
    const opened: string[] = [];
    const saved = (globalThis as { caches?: unknown }).caches;
    Object.assign(globalThis, {
      caches: {
        open: async (name: string) => {
          opened.push(name);
          throw new Error('no cache here');
        },
      },
    });
    try {
      warmDocumentCache();
      warmOpfs(async () => {
        opened.push('opfs');
        throw new Error('no file system');
      });
      await new Promise((settle) => setTimeout(settle, 0));
      expect(opened).toEqual([DOCUMENT_CACHE, 'opfs']);
    } finally {
      Object.assign(globalThis, { caches: saved });
    }
  });
});
