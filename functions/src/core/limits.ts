/**
 * Calls per account: how many an account may make of one relay function within a sliding window.
 * Pure; the relay's state keeps each account's recent call times and asks `admitCall`.
 */

export interface CallLimit {
  calls: number;
  windowMs: number;
}

export interface RelayLimits {
  sendWelcome: CallLimit;
  listSent: CallLimit;
}

export const DEFAULT_LIMITS: RelayLimits = {
  sendWelcome: { calls: 3, windowMs: 10 * 60_000 },
  listSent: { calls: 30, windowMs: 60_000 },
};

export const TOO_MANY_REQUESTS = 'Too many requests. Try again in a minute.';

/**
 * Whether one more call at `now` stays within the limit, and the call times to keep: those still
 * inside the window, plus this one when admitted. A refused call is not counted.
 */
export function admitCall(
  recent: readonly number[],
  limit: CallLimit,
  now: number,
): { admitted: boolean; recent: number[] } {
  const kept = recent.filter((time) => time > now - limit.windowMs);
  if (kept.length >= limit.calls) return { admitted: false, recent: kept };
  return { admitted: true, recent: [...kept, now] };
}
