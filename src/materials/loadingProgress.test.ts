/*
 * Checks the percentage rounding by itself and then the reducer over whole sequences of events.
 * Each sequence is folded from the initial state, and the state it ends in is compared with the
 * fields its row names.
 */
import {
  INITIAL_PROGRESS,
  loadingReducer,
  shownPercent,
  type LoadingEvent,
  type LoadingProgress,
} from './loadingProgress';

const run = (events: LoadingEvent[], from: LoadingProgress = INITIAL_PROGRESS) =>
  events.reduce(loadingReducer, from);
const ticks = (n: number): LoadingEvent[] => Array.from({ length: n }, () => ({ type: 'tick' }));
const real = (fraction: number): LoadingEvent => ({ type: 'real', fraction });

describe('shownPercent', () => {
  // 0.145 * 100 comes out just under 14.5 in floating point, so this row gives 15 only thanks to
  // the small amount added before rounding.
  it.each([
    [0, 0, 0],
    [0.144, 0, 14],
    [0.145, 0, 15],
    [0.125, 0, 13],
    [0.2, 0.555, 56],
    [0.9, 0.3, 90],
    [1, 0, 100],
  ])('bar %d, real %d show %i %', (bar, realFraction, percent) => {
    expect(shownPercent(bar, realFraction)).toBe(percent);
  });
});

describe('loadingReducer', () => {
  // In "a tick after a real report" two ticks bring the climb to 0.1 and the report lifts the bar
  // to 0.5. The third tick sets the bar to 0.15, while max(0.15, 0.5) keeps the percentage at 50.
  it.each<[string, LoadingEvent[], Partial<LoadingProgress>]>([
    ['one tick', ticks(1), { simulated: 0.05, bar: 0.05, percent: 5 }],
    ['the climb stops at 0.9 after 18 ticks', ticks(25), { simulated: 0.9, bar: 0.9, percent: 90 }],
    ['a real report ahead of the climb', [...ticks(2), real(0.4)], { bar: 0.4, percent: 40 }],
    [
      'a real report behind the climb',
      [...ticks(6), real(0.2)],
      { bar: 0.3, percent: 30, real: 0.2 },
    ],
    // The bar follows the tick again, the percentage keeps the real report.
    [
      'a tick after a real report',
      [...ticks(2), real(0.5), ...ticks(1)],
      { bar: 0.15, percent: 50 },
    ],
    ['completion', [...ticks(3), real(0.6), { type: 'done' }], { bar: 1, percent: 100 }],
    [
      'ticks and reports after completion',
      [{ type: 'done' }, ...ticks(2), real(0.3)],
      { bar: 1, percent: 100 },
    ],
  ])('%s', (_, events, expected) => {
    // Only the listed fields are compared, but exactly: 0.15 matches because each tick rounds to
    // hundredths, where 0.1 + 0.05 alone would be slightly more.
    expect(run(events)).toMatchObject(expected);
  });
});
