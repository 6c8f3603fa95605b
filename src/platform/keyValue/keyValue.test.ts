/*
 * Runs one shared test against the phone's and the browser's key-value stores, so that both keep
 * the same contract, then checks how the browser's store fails.
 */
import { AsyncStorageKeyValue } from './index.native';
import { LocalStorageKeyValue } from './index.web';
import type { KeyValueStore } from './types';

class MapStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for an absent key, while Storage gives null.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

describe.each<[string, () => KeyValueStore]>([
  ['AsyncStorage (phone)', () => new AsyncStorageKeyValue()],
  [
    'localStorage (web)',
    () => {
      // Made once per store, outside the lookup: a fresh map on each call would lose what was
      // written.
      const storage = new MapStorage() as unknown as Storage;
      return new LocalStorageKeyValue(() => storage);
    },
  ],
])('%s', (_, make) => {
  it('reads back what was written and null for an absent key', async () => {
    const store = make();
    await store.setItem('HAS_UNREAD_NOTICES', 'true');
    await expect(store.getItem('HAS_UNREAD_NOTICES')).resolves.toBe('true');
    await expect(store.getItem('LAST_SEEN_NOTICE_ID')).resolves.toBeNull();
  });
});

it('turns a refused localStorage into a rejection of the one call', async () => {
  // The lookup throws synchronously, but inside an async method, so the caller sees a rejected
  // promise.
  const store = new LocalStorageKeyValue(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  await expect(store.getItem('LOCAL_PUSH_ALERTS')).rejects.toThrow('insecure');
});
