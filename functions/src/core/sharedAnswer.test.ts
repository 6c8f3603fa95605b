/*
 * Checks the timing rules of the shared answer against a fixed clock, so no test waits for real
 * time. The table feeds stored records straight to the pure decision function and compares the
 * whole step it returns. The cache tests go through one instance whose clock and maker read
 * variables reset before each test, so a test moves time by assigning `now` and tells answers
 * apart by their number.
 */
import { InstanceCache, sharedStep, type SharedRecord } from './sharedAnswer';

const T0 = Date.UTC(2026, 11, 24, 9, 0, 0);
const policy = { ttlMs: 30_000, leaseMs: 70_000 };
const list = ['answer'];

describe('sharedStep', () => {
  // Both limits are exclusive: an age of 29,999 ms is fresh but 30,000 is not, and a lease until
  // T0 + 1 is held at T0 while one until T0 has run out.
  it.each<[string, SharedRecord<string[]> | undefined, number, ReturnType<typeof sharedStep>]>([
    ['nothing stored: make it', undefined, 0, { kind: 'make', leaseUntil: T0 + 70_000 }],
    [
      'a fresh answer serves',
      { value: list, madeAt: T0 - 29_999 },
      0,
      { kind: 'fresh', value: list, madeAt: T0 - 29_999 },
    ],
    [
      'an answer at its age limit is made again',
      { value: list, madeAt: T0 - 30_000 },
      0,
      { kind: 'make', leaseUntil: T0 + 70_000 },
    ],
    [
      'a stale answer serves while another instance holds the lease',
      { value: list, madeAt: T0 - 40_000, leaseUntil: T0 + 1 },
      0,
      { kind: 'stale', value: list, madeAt: T0 - 40_000 },
    ],
    ['no answer yet and the lease held: wait', { leaseUntil: T0 + 1 }, 0, { kind: 'wait' }],
    [
      'a lease run out (its holder died) is taken over',
      { value: list, madeAt: T0 - 40_000, leaseUntil: T0 },
      0,
      { kind: 'make', leaseUntil: T0 + 70_000 },
    ],
    [
      'a fresh answer serves even while a lease is held',
      { value: list, madeAt: T0 - 1_000, leaseUntil: T0 + 5_000 },
      0,
      { kind: 'fresh', value: list, madeAt: T0 - 1_000 },
    ],
    [
      'a forgotten answer (made at 0) is made again',
      { value: list, madeAt: 0, leaseUntil: 0 },
      0,
      { kind: 'make', leaseUntil: T0 + 70_000 },
    ],
  ])('%s', (_, record, offset, expected) => {
    expect(sharedStep(record, T0 + offset, policy)).toEqual(expected);
  });
});

describe('InstanceCache', () => {
  let now: number;
  let made: number;
  let cache: InstanceCache<string>;
  const make = async () => ({ value: `answer ${++made}`, madeAt: now });
  beforeEach(() => {
    now = T0;
    made = 0;
    cache = new InstanceCache<string>(30_000, () => now);
  });

  it('makes one answer for callers at the same time and serves it until it is 30 s old', async () => {
    // The first call sets the pending promise before the other 99 run, so all share it and `made`
    // stays 1.
    const together = await Promise.all(Array.from({ length: 100 }, () => cache.get(make)));
    now = T0 + 29_999;
    const later = await cache.get(make);
    now = T0 + 30_000;
    const after = await cache.get(make);
    expect([new Set(together), later, after, made]).toEqual([
      new Set(['answer 1']),
      'answer 1',
      'answer 2',
      2,
    ]);
  });

  it('keeps the age of an answer made elsewhere', async () => {
    // Age counts from `madeAt`, not from arrival: 25 s old here plus 5 s reaches the 30 s limit.
    // This maker leaves `made` at 0, hence "answer 1" below.
    await cache.get(async () => ({ value: 'old', madeAt: T0 - 25_000 }));
    now = T0 + 5_000;
    expect(await cache.get(make)).toBe('answer 1');
  });

  it('keeps no failure: the next caller tries again', async () => {
    await expect(cache.get(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await cache.get(make)).toBe('answer 1');
  });

  it('after clear, neither the answer nor one being made is served', async () => {
    await cache.get(make);
    let finish: (v: { value: string; madeAt: number }) => void = () => undefined;
    cache.clear();
    // `get` calls its maker synchronously, so `finish` is already the real resolver when it is
    // called below.
    const begun = cache.get(() => new Promise((resolve) => (finish = resolve)));
    cache.clear();
    const next = cache.get(make);
    // Resolves after the second `clear`: the generation no longer matches, so its caller gets the
    // value but the cache keeps "answer 2".
    finish({ value: 'begun before the broadcast', madeAt: now });
    expect([await begun, await next, await cache.get(make)]).toEqual([
      'begun before the broadcast',
      'answer 2',
      'answer 2',
    ]);
  });
});
