import { useCallback, useState } from 'react';

import type { DownloadProgress } from './downloadToFolder';

export interface TrackedDownload {
  /** The name of the download shown as running, or null. */
  name: string | null;
  /** Whole percentage of the shown download; null while its size is unknown. */
  percent: number | null;
}

const IDLE: TrackedDownload = { name: null, percent: null };

/**
 * The one download a screen shows. Starting another moves the display to it at 0 %; progress
 * of any running download writes the one percentage; whichever ends first clears the display.
 */
export function useTrackedDownload() {
  const [download, setDownload] = useState<TrackedDownload>(IDLE);

  const start = useCallback((name: string) => setDownload({ name, percent: 0 }), []);
  const report = useCallback(
    ({ fraction }: DownloadProgress) =>
      setDownload((state) =>
        state.name === null
          ? state
          : { ...state, percent: fraction === null ? null : Math.floor(fraction * 100) },
      ),
    [],
  );
  const finish = useCallback(() => setDownload(IDLE), []);

  return { download, start, report, finish };
}
