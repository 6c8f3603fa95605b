import type { KeyValueStore } from './types';

/**
 * The browser's localStorage behind the asynchronous store interface. The storage is looked up on
 * each call, so a browser that refuses it (private modes, blocked cookies) fails the one call as a
 * rejection instead of failing start-up.
 */
export class LocalStorageKeyValue implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }
}
