/*
 * Plays a worker's events by hand to check how `startWorker` settles: a first message yields the
 * worker, an error before it terminates the worker and yields null.
 */
import { startWorker, type StartingWorker } from './startWorker';

class FakeWorker implements StartingWorker {
  listeners = new Map<string, Set<() => void>>();
  terminated = false;
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: 'message' | 'error') {
    // Goes over a copy, because `startWorker` removes its listeners while they are being called.
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener());
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Sums over both event types, so a listener left on the type that did not fire is counted too.
   */
  listening() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

describe('startWorker', () => {
  it.each<{ on: string; events: ('message' | 'error')[]; started: boolean; terminated: boolean }>([
    { on: 'its first message', events: ['message'], started: true, terminated: false },
    { on: 'an error before any message', events: ['error'], started: false, terminated: true },
    {
      on: 'an error after its first message',
      events: ['message', 'error'],
      started: true,
      terminated: false,
    },
  ])(
    'settles on $on: started $started, terminated $terminated, listening no more',
    async ({ events, started, terminated }) => {
      const worker = new FakeWorker();
      const starting = startWorker(() => worker);
      // `startWorker` attaches its listeners synchronously, so events sent before the await are
      // heard. In the third row the message has already removed the error listener, and the later
      // error reaches nobody.
      events.forEach((event) => worker.emit(event));
      await expect(starting).resolves.toBe(started ? worker : null);
      expect(worker.terminated).toBe(terminated);
      expect(worker.listening()).toBe(0);
    },
  );

  it('gives null where no worker can be made', async () => {
    await expect(
      startWorker((): FakeWorker => {
        throw new ReferenceError('Worker is not defined');
      }),
    ).resolves.toBeNull();
  });
});
