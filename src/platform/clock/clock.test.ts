/*
 * Compares the clock's cached dates with toLocaleDateString; the fourth moment repeats the first,
 * so its text comes from the cache by local day rather than the formatter.
 */
import { SystemClock } from './index';

describe('SystemClock.formatLocalDate', () => {
  it("gives the device's own locale form of each moment's local calendar date, also when repeated", () => {
    const clock = new SystemClock();
    const moments = [
      Date.UTC(2026, 11, 20, 0, 5),
      Date.UTC(2026, 11, 20, 23, 55),
      Date.UTC(2026, 0, 1, 12),
      Date.UTC(2026, 11, 20, 0, 5),
      Date.UTC(1999, 5, 30, 18),
    ];
    expect(moments.map((ms) => clock.formatLocalDate(ms))).toEqual(
      moments.map((ms) => new Date(ms).toLocaleDateString()),
    );
  });
});
