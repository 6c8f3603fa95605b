import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';

import { admitCall, type CallLimit, type RelayLimits } from './core/limits';
import type { RelayState } from './core/relayState';
import type { BroadcastRecord, SentNotification } from './core/sent';
import { sharedStep, type Made, type SharedPolicy, type SharedRecord } from './core/sharedAnswer';

/**
 * The relay's state in Firestore, seen by every instance: `relayLimits/{fn}:{uid}` holds an
 * account's recent call times, `relayBroadcasts/{id}` each broadcast sent, and `relayCache/sent`
 * the shared list of sent notifications (as JSON: the push service's fields are any JSON) with
 * its lease. No client may read or write these (firestore.rules).
 */

const LIMITS = 'relayLimits';
const BROADCASTS = 'relayBroadcasts';
const SENT = 'relayCache/sent';
/** How often an instance waiting for another's first list looks again. */
const WAIT_MS = 250;
/** gRPC's ABORTED: a transaction that lost to others on the same document too often. */
const ABORTED = 10;

interface StoredSent {
  json?: string;
  madeAt?: number;
  leaseUntil?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FirestoreRelayState implements RelayState {
  constructor(private readonly db: () => Firestore) {}

  async admit(fn: keyof RelayLimits, uid: string, limit: CallLimit, now: number) {
    const db = this.db();
    // Document ids may not hold "/": the uid is encoded.
    const ref = db.collection(LIMITS).doc(`${fn}:${encodeURIComponent(uid)}`);
    const recentOf = (snapshot: DocumentSnapshot) => {
      const stored: unknown = snapshot.get('recent');
      return Array.isArray(stored) ? stored.filter((t) => typeof t === 'number') : [];
    };
    // A full window refuses without a transaction: a flood of calls does not queue on the lock.
    if (!admitCall(recentOf(await ref.get()), limit, now).admitted) return false;
    try {
      return await db.runTransaction(async (tx) => {
        const verdict = admitCall(recentOf(await tx.get(ref)), limit, now);
        if (verdict.admitted) tx.set(ref, { recent: verdict.recent });
        return verdict.admitted;
      });
    } catch (error) {
      // Only calls of this one account compete for its document: so many at once are too many.
      if ((error as { code?: unknown }).code === ABORTED) return false;
      throw error;
    }
  }

  async recordBroadcast(record: BroadcastRecord) {
    await this.db().collection(BROADCASTS).doc(record.id).set(record);
  }

  async newestBroadcasts(count: number) {
    const snapshot = await this.db()
      .collection(BROADCASTS)
      .orderBy('sentAt', 'desc')
      .limit(count)
      .get();
    return snapshot.docs.map((doc) => doc.data() as BroadcastRecord);
  }

  /**
   * One read per call while the stored list is fresh (this is what every instance shares, so a
   * broadcast's `forgetSent` reaches all of them at once); a transaction only to take the lease.
   */
  async sharedSent(
    now: () => number,
    policy: SharedPolicy,
    make: () => Promise<SentNotification[]>,
  ): Promise<Made<SentNotification[]>> {
    const db = this.db();
    const ref = db.doc(SENT);
    const read = await ref.get();
    const first = sharedStep(this.recordOf(read.data() as StoredSent | undefined), now(), policy);
    if (first.kind === 'fresh') return { value: first.value, madeAt: first.madeAt };
    const giveUpAt = now() + policy.leaseMs;
    for (;;) {
      const step = await db.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        const stored = snapshot.data() as StoredSent | undefined;
        const decided = sharedStep(this.recordOf(stored), now(), policy);
        if (decided.kind === 'make')
          tx.set(ref, { leaseUntil: decided.leaseUntil }, { merge: true });
        return decided;
      });
      if (step.kind === 'fresh' || step.kind === 'stale') {
        return { value: step.value, madeAt: step.madeAt };
      }
      if (step.kind === 'make' || now() >= giveUpAt) return this.make(now, make);
      await sleep(WAIT_MS);
    }
  }

  /** The stored list, parsed once per version rather than once per call. */
  private parsed: { json: string; value: SentNotification[] } | undefined;

  private recordOf(stored: StoredSent | undefined): SharedRecord<SentNotification[]> {
    if (!stored) return {};
    let value: SentNotification[] | undefined;
    if (stored.json !== undefined) {
      if (this.parsed?.json !== stored.json) {
        try {
          this.parsed = { json: stored.json, value: JSON.parse(stored.json) as SentNotification[] };
        } catch {
          this.parsed = undefined;
        }
      }
      value = this.parsed?.json === stored.json ? this.parsed.value : undefined;
    }
    return { value, madeAt: stored.madeAt, leaseUntil: stored.leaseUntil };
  }

  private async make(now: () => number, make: () => Promise<SentNotification[]>) {
    const ref = this.db().doc(SENT);
    try {
      const value = await make();
      const madeAt = now();
      await ref.set({ json: JSON.stringify(value), madeAt, leaseUntil: 0 });
      return { value, madeAt };
    } catch (error) {
      // Let the next caller try at once rather than when the lease runs out.
      await ref.set({ leaseUntil: 0 }, { merge: true }).catch(() => undefined);
      throw error;
    }
  }

  async forgetSent() {
    await this.db().doc(SENT).set({ madeAt: 0 }, { merge: true });
  }
}
