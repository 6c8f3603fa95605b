/** The parts of a worker that starting one needs. */
export interface StartingWorker {
  addEventListener(type: 'message' | 'error', listener: () => void): void;
  removeEventListener(type: 'message' | 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * Starts a worker and resolves with it once its first message arrives (pdf.js's worker says
 * "ready" as soon as its script has run), or with null when it cannot start: no workers in this
 * browser, or a script that fails to load or to run. Never rejects.
 */
export function startWorker<Started extends StartingWorker>(
  create: () => Started,
): Promise<Started | null> {
  let worker: Started;
  try {
    worker = create();
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const settle = (started: boolean) => {
      worker.removeEventListener('message', up);
      worker.removeEventListener('error', down);
      if (!started) worker.terminate();
      resolve(started ? worker : null);
    };
    const up = () => settle(true);
    const down = () => settle(false);
    worker.addEventListener('message', up);
    worker.addEventListener('error', down);
  });
}
