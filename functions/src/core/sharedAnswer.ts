/**
 * One answer shared by every caller for a period, so that the number of callers does not set the
 * number of requests to the push service. Pure decisions over a stored record (`sharedStep`) and
 * a cache for one instance (`InstanceCache`); the relay's state keeps the record where every
 * instance sees it.
 */

export interface SharedPolicy {
  /** How long an answer serves every caller. */
  ttlMs: number;
  /** How long one instance may take to make a new answer before another may try. */
  leaseMs: number;
}

/** The stored answer: its value and when it was made, and until when someone is making a new one. */
export interface SharedRecord<T> {
  value?: T;
  madeAt?: number;
  leaseUntil?: number;
}

export type SharedStep<T> =
  /** The stored answer serves. */
  | { kind: 'fresh'; value: T; madeAt: number }
  /** Another instance is making a new answer; meanwhile the old one serves. */
  | { kind: 'stale'; value: T; madeAt: number }
  /** Another instance is making the first answer: look again shortly. */
  | { kind: 'wait' }
  /** This caller makes the new answer, holding the lease until `leaseUntil`. */
  | { kind: 'make'; leaseUntil: number };

export function sharedStep<T>(
  record: SharedRecord<T> | undefined,
  now: number,
  policy: SharedPolicy,
): SharedStep<T> {
  const { value, madeAt, leaseUntil } = record ?? {};
  const stored = value !== undefined && madeAt !== undefined;
  if (stored && now - madeAt < policy.ttlMs) {
    return { kind: 'fresh', value, madeAt };
  }
  if (leaseUntil !== undefined && leaseUntil > now) {
    return stored ? { kind: 'stale', value, madeAt } : { kind: 'wait' };
  }
  return { kind: 'make', leaseUntil: now + policy.leaseMs };
}

export interface Made<T> {
  value: T;
  madeAt: number;
}

/** The answer within one instance: served while fresh, and made once however many ask at a time. */
export class InstanceCache<T> {
  private entry: Made<T> | undefined;
  private pending: Promise<T> | undefined;
  /** Counts `clear`s: an answer begun before one is handed out but not kept. */
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  get(make: () => Promise<Made<T>>): Promise<T> {
    const entry = this.entry;
    const age = entry ? this.now() - entry.madeAt : Infinity;
    if (entry && age < this.ttlMs) return Promise.resolve(entry.value);
    if (this.pending) return this.pending;
    const generation = this.generation;
    const settle = () => {
      if (generation === this.generation) this.pending = undefined;
    };
    this.pending = make().then(
      (made) => {
        if (generation === this.generation) this.entry = made;
        settle();
        return made.value;
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
    return this.pending;
  }

  /** Forgets the answer, and one being made, so that the next caller makes a new one. */
  clear(): void {
    this.entry = undefined;
    this.pending = undefined;
    this.generation += 1;
  }
}
