import type { CallLimit, RelayLimits } from './limits';
import type { Made, SharedPolicy } from './sharedAnswer';
import type { BroadcastRecord, SentNotification } from './sent';

/**
 * What the relay keeps between calls, where every instance of it sees the same: the accounts'
 * recent calls, the broadcasts it sent, and the shared list of sent notifications. Firestore in
 * the Cloud Functions, memory in the local relay and in tests.
 */
export interface RelayState {
  /** Counts a call of `fn` by the account against the limit; false (and not counted) when over. */
  admit(fn: keyof RelayLimits, uid: string, limit: CallLimit, now: number): Promise<boolean>;
  recordBroadcast(record: BroadcastRecord): Promise<void>;
  /** The `count` most recent recorded broadcasts, newest first. */
  newestBroadcasts(count: number): Promise<BroadcastRecord[]>;
  /**
   * The list of sent notifications as every instance shares it: the stored one while fresh, else
   * one made by `make`, by one instance at a time.
   */
  sharedSent(
    now: () => number,
    policy: SharedPolicy,
    make: () => Promise<SentNotification[]>,
  ): Promise<Made<SentNotification[]>>;
  /** Drops the shared list (a broadcast was sent), so that the next caller makes a new one. */
  forgetSent(): Promise<void>;
}
