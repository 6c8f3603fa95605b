/*
 * Covers the browser-side helpers that decode base64, save a blob through a link and clear the
 * app's caches. Browser objects are handed in or mocked: a JSDOM document for the link, spies for
 * object URLs and a small fake for Cache Storage.
 */
import { JSDOM } from 'jsdom';

import { base64ToBlob, lastSegment, saveThroughBrowser } from './browserSave';
import { APP_CACHE_PREFIX, deleteAppCaches } from './webCaches';

describe('browser saving', () => {
  afterEach(() => jest.useRealTimers());

  it('decodes base64 into a blob of the given type', async () => {
    // ÿ and the zero character take one byte each in latin1. In UTF-8 ÿ would take two, so
    // handling the data as text instead of bytes would show as a difference.
    const blob = base64ToBlob(
      Buffer.from('%PDF-1.4 ÿ\u0000end', 'latin1').toString('base64'),
      'application/pdf',
    );
    expect(blob.type).toBe('application/pdf');
    expect(Buffer.from(await blob.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4 ÿ\u0000end');
  });

  it.each([
    ['Downloads/TRELLUNE_22B81A0501_1.pdf', 'TRELLUNE_22B81A0501_1.pdf'],
    ['Downloads/a b.jpg', 'a b.jpg'],
    ['plain.pdf', 'plain.pdf'],
  ])('saves %s as %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });

  it('clicks a hidden download link for an object URL of the blob', () => {
    // Must come before the save, so that the 30-second revoke timer is a fake one and runAllTimers
    // can fire it.
    jest.useFakeTimers();
    const { document } = new JSDOM('<body></body>').window;
    const clicked: { href: string; download: string }[] = [];
    // The click reaches the document by bubbling, so the link has to be in the body when it is
    // clicked. preventDefault keeps JSDOM from following it.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ href: link.href, download: link.download });
      event.preventDefault();
    });
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const blob = base64ToBlob('AA==', 'image/jpeg');

    saveThroughBrowser(blob, 'photo.jpg', document);

    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: 'photo.jpg' }]);
    expect(document.querySelector('a')).toBeNull();
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1');
  });
});

describe('deleteAppCaches', () => {
  /** A Cache Storage holding caches of the given names. */
  function cacheStorage(names: string[]) {
    const held = new Set(names);
    const storage = {
      keys: async () => [...held],
      delete: async (name: string) => held.delete(name),
    } as unknown as CacheStorage;
    return { storage, held };
  }

  it("deletes the app's caches and keeps every other cache of the origin", async () => {
    const { storage, held } = cacheStorage([
      `${APP_CACHE_PREFIX}documents`,
      `${APP_CACHE_PREFIX}manifest-v2`,
      'workbox-precache',
      'TRELLUNE-upper',
    ]);
    await deleteAppCaches(storage);
    // The upper-case name survives, so carrying the app's name is not enough; the prefix itself
    // has to match.
    expect([...held]).toEqual(['workbox-precache', 'TRELLUNE-upper']);
  });

  it('has nothing to do without Cache Storage', async () => {
    // BrowserFiles.clearCache passes globalThis.caches, which is undefined where the platform has
    // no Cache Storage.
    await expect(deleteAppCaches(undefined)).resolves.toBeUndefined();
  });

  it('reports a failure of the storage', async () => {
    const storage = {
      keys: async () => {
        throw new Error('SecurityError');
      },
    } as unknown as CacheStorage;
    await expect(deleteAppCaches(storage)).rejects.toThrow('SecurityError');
  });
});
