/*
 * Opens the local backend for tests on a store and a clock that the test can hold on to, and reads
 * back the mail kept in that store. Passing one store to two calls gives two tabs over the same
 * data.
 */
import { parseSettings } from '../../src/platform/config';
import { LOCAL_AUTH_KEYS, type OutboxMail } from '../../src/platform/backends/local/localAuth';
import { createLocalBackend } from '../../src/platform/backends/local/localBackend';
import { MemoryTextStore, type TextStore } from '../../src/platform/backends/local/textStore';
import { writeSeedUserRecord } from '../../src/services/userRecord';

/** A clock the test moves by hand. */
export class FakeClock {
  constructor(public ms = Date.now()) {}
  /**
   * An arrow field, so it keeps its `this` when handed over bare as the backend's `now`.
   */
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const settings = parseSettings({});

/** One "tab" of the local backend over the given store, cheap to hash in. */
export function openLocal(store: TextStore = new MemoryTextStore(), clock = new FakeClock()) {
  const backend = createLocalBackend(settings, {
    store,
    crypto: globalThis.crypto,
    now: clock.now,
    iterations: 1000,
    writeSeedRecord: writeSeedUserRecord,
  });
  return { ...backend, store, clock };
}

export async function outbox(store: TextStore): Promise<OutboxMail[]> {
  const text = await store.read(LOCAL_AUTH_KEYS.outbox);
  return text === null ? [] : (JSON.parse(text) as OutboxMail[]);
}
