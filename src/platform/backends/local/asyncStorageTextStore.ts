import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './textStore';

/** AsyncStorage under a key prefix. One app process holds it, so nobody else writes. */
export class AsyncStorageTextStore implements TextStore {
  constructor(private readonly prefix = 'trellune.local.') {}

  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(this.prefix + key);
  }

  write(key: string, value: string | null): Promise<void> {
    return value === null
      ? AsyncStorage.removeItem(this.prefix + key)
      : AsyncStorage.setItem(this.prefix + key, value);
  }

  subscribe(): () => void {
    return () => {};
  }
}
