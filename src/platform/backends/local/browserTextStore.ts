import type { TextStore } from './textStore';

/**
 * localStorage under a key prefix. Other tabs of the same origin learn of each write through the
 * `storage` event, which the browser fires in every tab but the writing one.
 */
export class BrowserTextStore implements TextStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'trellune.local.',
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, value);
  }

  subscribe(listener: (key: string | null) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      // A null key means the whole storage was cleared.
      if (event.key === null) listener(null);
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    this.events.addEventListener('storage', onStorage);
    return () => this.events.removeEventListener('storage', onStorage);
  }
}
