import { admitCall, type CallLimit, type RelayLimits } from './limits';
import type { RelayState } from './relayState';
import type { BroadcastRecord, SentNotification } from './sent';
import type { Made } from './sharedAnswer';

/**
 * The relay's state in one process (the local relay, tests). One process is one instance: its
 * instance cache already shares the list, so `sharedSent` simply makes it.
 */
export class MemoryRelayState implements RelayState {
  private readonly calls = new Map<string, number[]>();
  private readonly broadcasts = new Map<string, BroadcastRecord>();

  async admit(fn: keyof RelayLimits, uid: string, limit: CallLimit, now: number) {
    const key = `${fn}/${uid}`;
    const { admitted, recent } = admitCall(this.calls.get(key) ?? [], limit, now);
    this.calls.set(key, recent);
    return admitted;
  }

  async recordBroadcast(record: BroadcastRecord) {
    this.broadcasts.set(record.id, record);
  }

  async newestBroadcasts(count: number) {
    return [...this.broadcasts.values()].sort((a, b) => b.sentAt - a.sentAt).slice(0, count);
  }

  async sharedSent(
    now: () => number,
    _policy: unknown,
    make: () => Promise<SentNotification[]>,
  ): Promise<Made<SentNotification[]>> {
    const value = await make();
    return { value, madeAt: now() };
  }

  async forgetSent() {}

  /** Forgets every account's calls and every broadcast (the local services' reset). */
  clear(): void {
    this.calls.clear();
    this.broadcasts.clear();
  }
}
