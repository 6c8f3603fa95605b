import { useEffect } from 'react';

import { whenIdle } from '../platform/idle';

/**
 * Starts `warmUp` (loading something the screen may soon need) once the app is idle after the
 * screen is shown; leaving before then starts nothing. `warmUp` must be stable.
 */
export function useWarmUpWhenIdle(warmUp: () => void): void {
  useEffect(() => whenIdle(warmUp), [warmUp]);
}
