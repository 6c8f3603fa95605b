import type { SeenNotices, SeenStore } from './resultAlerts';

/** What the watcher has seen, kept in memory: for the local development services and tests. */
export class MemorySeenStore implements SeenStore {
  constructor(public seen: SeenNotices | null = null) {}

  async read(): Promise<SeenNotices | null> {
    return this.seen;
  }

  async update(change: (current: SeenNotices | null) => SeenNotices): Promise<void> {
    this.seen = change(this.seen);
  }
}
