/*
 * Replays lists of call times through `admitCall`, handing each call the times the one before it
 * returned, and compares the verdicts. The second part runs the same rule through
 * `MemoryRelayState`, which keeps those times itself. Time is passed in as a number, so no test
 * waits.
 */
import { admitCall, DEFAULT_LIMITS, type CallLimit } from './limits';
import { MemoryRelayState } from './memoryState';

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 11, 24, 9, 0, 0);

/** Calls at these offsets from T0 (ms), in order: which were admitted. */
function verdicts(limit: CallLimit, offsets: number[]): boolean[] {
  let recent: number[] = [];
  return offsets.map((offset) => {
    const verdict = admitCall(recent, limit, T0 + offset);
    // A refusal returns a list too, with expired times removed and its own time left out, so it is
    // carried on in both cases.
    recent = verdict.recent;
    return verdict.admitted;
  });
}

describe('admitCall', () => {
  const welcome = DEFAULT_LIMITS.sendWelcome;
  const list = DEFAULT_LIMITS.listSent;

  // A time counts while it is greater than now minus the window. For the list limit, 59_999 still
  // sees all 30 calls; 60_000 drops the one at 0 and is admitted as the 30th; 60_001 finds 30
  // again.
  it.each([
    ['welcome: under the limit', welcome, [0, 1_000], [true, true]],
    ['welcome: at the limit', welcome, [0, 1_000, 2_000], [true, true, true]],
    ['welcome: over the limit', welcome, [0, 1_000, 2_000, 3_000], [true, true, true, false]],
    [
      'welcome: the first call leaves the window just after its end, not at it',
      welcome,
      [0, 1, 2, 10 * MINUTE - 1, 10 * MINUTE, 10 * MINUTE + 1],
      [true, true, true, false, true, true],
    ],
    [
      'welcome: refused calls are not counted, so the window still ends on time',
      welcome,
      [0, 0, 0, ...Array.from({ length: 9 }, (_, i) => (i + 1) * MINUTE), 10 * MINUTE],
      [true, true, true, ...Array.from({ length: 9 }, () => false), true],
    ],
    [
      'list: 30 a minute, the 31st refused',
      list,
      Array.from({ length: 31 }, (_, i) => i * 100),
      [...Array.from({ length: 30 }, () => true), false],
    ],
    [
      'list: a minute after the first call, one more',
      list,
      [...Array.from({ length: 30 }, (_, i) => i * 100), 59_999, 60_000, 60_001],
      [...Array.from({ length: 30 }, () => true), false, true, false],
    ],
  ])('%s', (_, limit, offsets, expected) => {
    expect(verdicts(limit, offsets)).toEqual(expected);
  });

  it('keeps only the calls inside the window', () => {
    const { recent } = admitCall([T0 - 11 * MINUTE, T0 - 5 * MINUTE], welcome, T0);
    expect(recent).toEqual([T0 - 5 * MINUTE, T0]);
  });
});

describe('the limits in the relay state', () => {
  it('counts each account and each function apart', async () => {
    const state = new MemoryRelayState();
    const limit = DEFAULT_LIMITS.sendWelcome;
    // Both functions get the same limit and time, so only the key built from function and account
    // can make their verdicts differ.
    const take = (fn: 'sendWelcome' | 'listSent', uid: string) => state.admit(fn, uid, limit, T0);
    const first = [await take('sendWelcome', 'a'), await take('sendWelcome', 'a')];
    const more = [
      await take('sendWelcome', 'a'),
      await take('sendWelcome', 'a'),
      await take('sendWelcome', 'b'),
      await take('listSent', 'a'),
    ];
    expect([...first, ...more]).toEqual([true, true, true, false, true, true]);
  });
});
