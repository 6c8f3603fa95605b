/**
 * The viewer's loading progress: a simulated climb merged with the document view's real reports.
 * The bar follows whichever value was set last; the percentage never falls below the last real
 * report.
 */
export interface LoadingProgress {
  simulated: number;
  real: number;
  bar: number;
  percent: number;
}

export type LoadingEvent = { type: 'tick' } | { type: 'real'; fraction: number } | { type: 'done' };

export const SIMULATED_STEP = 0.05;
export const SIMULATED_CEILING = 0.9;

export const INITIAL_PROGRESS: LoadingProgress = { simulated: 0, real: 0, bar: 0, percent: 0 };

/** max(bar, real) as a whole percentage, halves rounded up (guarded against 14.4999… for 0.145). */
export function shownPercent(bar: number, real: number): number {
  return Math.round(Math.max(bar, real) * 100 + 1e-9);
}

const withBar = (state: LoadingProgress, bar: number): LoadingProgress => ({
  ...state,
  bar,
  percent: shownPercent(bar, state.real),
});

export function loadingReducer(state: LoadingProgress, event: LoadingEvent): LoadingProgress {
  switch (event.type) {
    case 'tick': {
      // Once complete the bar stays full; the climb stops at the ceiling.
      if (state.bar === 1 || state.simulated >= SIMULATED_CEILING) return state;
      // Whole hundredths, so 18 steps land exactly on the ceiling.
      const simulated = Math.round((state.simulated + SIMULATED_STEP) * 100) / 100;
      return withBar({ ...state, simulated }, simulated);
    }
    case 'real': {
      if (state.bar === 1) return state;
      const next = { ...state, real: event.fraction };
      return event.fraction > state.simulated ? withBar(next, event.fraction) : next;
    }
    case 'done':
      return withBar(state, 1);
  }
}
