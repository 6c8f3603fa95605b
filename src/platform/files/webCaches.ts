/** Every Cache Storage cache the app opens is named with this prefix. */
export const APP_CACHE_PREFIX = 'trellune-';

/**
 * Deletes the app's own caches and no other cache of the origin. Without Cache Storage (an
 * insecure origin) there is nothing to delete.
 */
export async function deleteAppCaches(storage: CacheStorage | undefined): Promise<void> {
  if (!storage) return;
  const names = await storage.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(APP_CACHE_PREFIX)).map((name) => storage.delete(name)),
  );
}
