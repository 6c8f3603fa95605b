import { checkResultNotices } from '../functions/src/core/resultAlerts';
import { MemorySeenStore } from '../functions/src/core/memorySeenStore';
import type { PushServiceConfig } from '../functions/src/core/pushRequests';

/**
 * The relay's result-notice watcher, run by the local services: the same core as the scheduled
 * Cloud Function, every `periodMs`, keeping what it has seen in memory (so a restart begins
 * watching afresh and announces nothing that was listed then).
 */

export interface ResultAlertsOptions {
  resultsApiBase: string;
  push: PushServiceConfig;
  periodMs: number;
  log: (line: string) => void;
}

/** As the Cloud Function's deadline for the notices list. */
const NOTICES_TIMEOUT_MS = 15_000;
const PUSH_TIMEOUT_MS = 10_000;

const deadline =
  (ms: number) =>
  (url: string, init: RequestInit): Promise<Response> =>
    fetch(url, { ...init, signal: AbortSignal.timeout(ms) });

/**
 * Starts watching; resolves once the first run has recorded what is listed, with the function
 * that stops it (and waits for a run under way).
 */
export async function startResultAlerts(
  options: ResultAlertsOptions,
): Promise<() => Promise<void>> {
  const store = new MemorySeenStore();
  let running: Promise<void> | null = null;
  const run = () => {
    // A run that outlasts the period is not overtaken by the next.
    if (running) return;
    running = checkResultNotices({
      resultsApiBase: options.resultsApiBase,
      push: options.push,
      fetchResults: deadline(NOTICES_TIMEOUT_MS),
      fetchPush: deadline(PUSH_TIMEOUT_MS),
      store,
      now: Date.now,
      log: options.log,
    }).then(
      (outcome) => {
        if (outcome.kind === 'checked' && outcome.sent.length > 0) {
          options.log(`Result alerts sent for ${outcome.sent.join(', ')}`);
        }
      },
      (error: unknown) => options.log(`Result alerts run failed: ${String(error)}`),
    );
    void running.finally(() => (running = null));
  };
  run();
  await running;
  const timer = setInterval(run, options.periodMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
