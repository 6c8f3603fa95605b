import { useCallback, useEffect, useReducer, useState } from 'react';

import { INITIAL_PROGRESS, loadingReducer } from './loadingProgress';

const TICK_MS = 300;
const GONE_AFTER_MS = 200;

/**
 * The viewer's loading state: the simulated climb every 300 ms (until the screen closes or the
 * load completes), the document view's reports, and the loaded flag — set 200 ms after completion
 * or at once on an error.
 */
export function useLoadingProgress() {
  const [progress, dispatch] = useReducer(loadingReducer, INITIAL_PROGRESS);
  const [loaded, setLoaded] = useState(false);
  const complete = progress.bar === 1;

  useEffect(() => {
    if (complete) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => clearInterval(timer);
  }, [complete]);

  useEffect(() => {
    if (!complete) return;
    const timer = setTimeout(() => setLoaded(true), GONE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [complete]);

  const onProgress = useCallback((fraction: number) => dispatch({ type: 'real', fraction }), []);
  const onComplete = useCallback(() => dispatch({ type: 'done' }), []);
  const onFailed = useCallback(() => setLoaded(true), []);

  return { progress, loaded, onProgress, onComplete, onFailed };
}
