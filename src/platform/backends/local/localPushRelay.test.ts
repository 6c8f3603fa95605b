/*
 * Checks on fake timers that a relay call left unanswered is given up exactly at the deadline of
 * its function, and that the same deadline is handed to the HTTP client.
 */
import { HttpTimeoutError } from '../../http/types';
import { MemoryAuth } from '../../memory/memoryAuth';
import { MemoryHttp } from '../../memory/memoryHttp';
import type { PushRelayFunction } from '../../pushRelay/types';
import { LocalPushRelay } from './localPushRelay';

const BASE = 'http://127.0.0.1:8720';

afterEach(() => jest.useRealTimers());

it.each<[PushRelayFunction, number]>([
  ['listSent', 15_000],
  ['sendWelcome', 120_000],
  ['broadcast', 120_000],
])('gives up %s when the relay has not answered within %i ms', async (name, deadline) => {
  jest.useFakeTimers();
  const http = new MemoryHttp().stall(`${BASE}/api/v1/dev/relay/`);
  let outcome: unknown;
  void new LocalPushRelay(new MemoryAuth(), http, BASE)
    .call(name, {})
    .catch((error: unknown) => (outcome = error));

  // One millisecond short, 14,999 for `listSent`, the call must still be pending; the next one
  // must reject it. The call is not awaited above, since it settles only when this clock moves.
  await jest.advanceTimersByTimeAsync(deadline - 1);
  expect(outcome).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toBeInstanceOf(HttpTimeoutError);
  expect(http.requests[0]).toMatchObject({
    url: `${BASE}/api/v1/dev/relay/${name}`,
    timeoutMs: deadline,
  });
});
