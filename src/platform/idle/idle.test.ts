/*
 * Checks both ways whenIdle can schedule, and that each is cancelled by its own counterpart. The
 * fake host records the calls it gets and holds the tasks until runAll, so no real time passes.
 */
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, whenIdle, type IdleHost } from './index';

function hostWith(idleCallback: boolean) {
  const calls: string[] = [];
  const tasks = new Map<number, () => void>();
  let next = 0;
  const schedule = (task: () => void) => {
    tasks.set(++next, task);
    return next;
  };
  const host: IdleHost = {
    setTimeout: (task, ms) => {
      calls.push(`setTimeout ${ms}`);
      return schedule(task) as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle) => {
      calls.push('clearTimeout');
      tasks.delete(handle as unknown as number);
    },
    ...(idleCallback && {
      // Spreading `false` adds nothing, so the host then lacks both idle methods and whenIdle
      // takes its setTimeout path.
      requestIdleCallback: (task, options) => {
        calls.push(`requestIdleCallback ${options?.timeout}`);
        return schedule(task);
      },
      cancelIdleCallback: (handle) => {
        calls.push('cancelIdleCallback');
        tasks.delete(handle);
      },
    }),
  };
  // Stands for the moment the host gets to its tasks; a cancelled one has left the map and does
  // not run.
  const runAll = () => [...tasks.values()].forEach((task) => task());
  return { host, calls, runAll };
}

describe('whenIdle', () => {
  it.each([
    [true, `requestIdleCallback ${IDLE_TIMEOUT_MS}`, 'cancelIdleCallback'],
    [false, `setTimeout ${IDLE_FALLBACK_MS}`, 'clearTimeout'],
  ])(
    'with an idle callback %s: schedules by %s and cancels by %s',
    (idle, scheduled, cancelled) => {
      const ran = jest.fn();
      const kept = hostWith(idle);
      whenIdle(ran, kept.host);
      expect(kept.calls).toEqual([scheduled]);
      kept.runAll();
      expect(ran).toHaveBeenCalledTimes(1);

      const dropped = hostWith(idle);
      const cancel = whenIdle(ran, dropped.host);
      cancel();
      dropped.runAll();
      expect(dropped.calls).toEqual([scheduled, cancelled]);
      // `ran` is shared by both hosts: the one call is the kept task's, so the cancelled task
      // added none.
      expect(ran).toHaveBeenCalledTimes(1);
    },
  );
});
