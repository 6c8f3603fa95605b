/*
 * Drives `latestPerFrame` through a frame host worked by hand: a table row is a script of reports,
 * frames and cancels, and the values delivered by its end are compared in order.
 */
import { latestPerFrame, type FrameHost } from './latestPerFrame';

function frames() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const host: FrameHost = {
    requestAnimationFrame: (task) => {
      waiting.set(++next, task);
      return next;
    },
    cancelAnimationFrame: (handle) => waiting.delete(handle),
  };
  const draw = () => {
    // The queue is copied and emptied before the tasks run, so a task that asks for another frame
    // waits for the next `draw`, as in a browser.
    const tasks = [...waiting.values()];
    waiting.clear();
    tasks.forEach((task) => task());
  };
  return { host, draw };
}

describe('latestPerFrame', () => {
  it.each<[string, (number | 'frame' | 'cancel')[], number[]]>([
    ['many reports in one frame: the last', [0.1, 0.2, 0.3, 'frame'], [0.3]],
    ['one report per frame: each', [0.1, 'frame', 0.5, 'frame', 1, 'frame'], [0.1, 0.5, 1]],
    ['a frame without reports: nothing', ['frame', 0.4, 'frame', 'frame'], [0.4]],
    ['cancelled before its frame: dropped', [0.2, 'cancel', 'frame'], []],
  ])('%s', (_, steps, delivered) => {
    const { host, draw } = frames();
    const seen: number[] = [];
    const progress = latestPerFrame<number>((value) => seen.push(value), host);
    for (const step of steps) {
      if (step === 'frame') draw();
      else if (step === 'cancel') progress.cancel();
      else progress.report(step);
    }
    expect(seen).toEqual(delivered);
  });
});
