import { useCallback, useRef, useState } from 'react';

/**
 * One busy flag shared by every button that runs through `run`: while one operation runs, every
 * other start is ignored. The flag goes off at the end whatever the outcome.
 */
export function useBusyFlag() {
  const [busy, setBusy] = useState(false);
  // Taps in the same frame arrive before the re-render; the ref sees them.
  const running = useRef(false);

  const run = useCallback(async (operation: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
