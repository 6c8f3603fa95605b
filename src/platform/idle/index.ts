type Timer = ReturnType<typeof setTimeout>;

/** The scheduling calls `whenIdle` uses; the global object by default. */
export interface IdleHost {
  requestIdleCallback?(task: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
  setTimeout(task: () => void, ms: number): Timer;
  clearTimeout(handle: Timer): void;
}

/** The longest an idle task waits for a quiet moment. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where there is no idle callback: a pause long enough for a screen's first frames. */
export const IDLE_FALLBACK_MS = 300;

/**
 * Runs `task` once the app is idle (requestIdleCallback, else after a short pause) and returns
 * the cancellation. For work nobody waits for yet, such as fetching a library a screen may need.
 */
export function whenIdle(
  task: () => void,
  host: IdleHost = globalThis as unknown as IdleHost,
): () => void {
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const handle = host.setTimeout(task, IDLE_FALLBACK_MS);
  return () => host.clearTimeout(handle);
}
