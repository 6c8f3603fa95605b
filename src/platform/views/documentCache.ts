import { APP_CACHE_PREFIX } from '../files/webCaches';

/**
 * The web build's cache of remote documents opened with `cache` on, in Cache Storage (never in
 * the private file system, which holds the Downloads): clearing caches may drop it whole.
 */
export const DOCUMENT_CACHE = `${APP_CACHE_PREFIX}documents`;

const available = () => typeof caches !== 'undefined';

/** The cached bytes of `url`, or null (none kept, or no Cache Storage). */
export async function cachedDocument(url: string): Promise<Uint8Array | null> {
  if (!available()) return null;
  try {
    const hit = await (await caches.open(DOCUMENT_CACHE)).match(url);
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  } catch {
    return null; // an unreadable cache only costs the network fetch
  }
}

export async function keepDocument(url: string, data: Uint8Array): Promise<void> {
  if (!available()) return;
  const body = new Blob([data.slice()], { type: 'application/pdf' });
  await (await caches.open(DOCUMENT_CACHE)).put(url, new Response(body));
}
