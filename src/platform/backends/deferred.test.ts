/*
 * Tests the wrappers that stand in for an adapter while it loads. Each test builds a Deferred
 * around a load it controls, acts on the wrapper before the load settles, then settles it and
 * looks at what reached the listener or the in-memory adapter. The tests depend on that order: a
 * call made before the load settles has to be remembered, dropped or rejected correctly
 * afterwards.
 */
import type { AuthAccount } from '../auth/types';
import type { DocumentSnapshot } from '../documents/types';
import { MemoryAuth } from '../memory/memoryAuth';
import { MemoryDocuments } from '../memory/memoryDocuments';
import { Deferred } from './deferred';
import { DeferredAuth } from './deferredAuth';
import { DeferredDocuments } from './deferredDocuments';

const NEWEST = { orderBy: 'date', direction: 'desc', limit: 1 } as const;

/** A load that the test finishes, or fails, when it wants. */
function controlledLoad<T>() {
  // One entry per call of load, in call order. A promise's executor runs synchronously, so
  // attempts[0] exists as soon as the first get() or subscription has been made, and a retry adds
  // attempts[1].
  const attempts: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<T>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one await of this covers the
 * chain from load through get() to the subscription.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Deferred', () => {
  it('loads once on first request and keeps the value', async () => {
    const { load, attempts } = controlledLoad<string>();
    const deferred = new Deferred(load);
    expect(load).not.toHaveBeenCalled();

    const first = deferred.get();
    const second = deferred.get();
    // Both requests were made while the load was pending and share its promise, so settling this
    // single attempt answers both.
    attempts[0].resolve('value');

    await expect(Promise.all([first, second])).resolves.toEqual(['value', 'value']);
    expect(deferred.loaded).toBe('value');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next request tries again', async () => {
    const { load, attempts } = controlledLoad<string>();
    const deferred = new Deferred(load);

    const failed = deferred.get();
    attempts[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');

    // The failure handler clears the pending promise before it rethrows. Once the first request
    // has been seen to reject, this one therefore calls load again, which creates attempts[1].
    const retried = deferred.get();
    attempts[1].resolve('value');
    await expect(retried).resolves.toBe('value');
  });
});

describe('DeferredAuth', () => {
  it('reports the adapter state once loaded, and nobody before', async () => {
    const memory = new MemoryAuth();
    memory.addAccount({ email: 'student@veltra.test', password: 'secret' });
    const { load, attempts } = controlledLoad<MemoryAuth>();
    const auth = new DeferredAuth(new Deferred(load));
    const reports: (AuthAccount | null)[] = [];

    // Subscribing is itself a request for the adapter, so this line starts the load and creates
    // attempts[0].
    auth.onAuthStateChanged((account) => reports.push(account));
    expect(auth.currentUser()).toBeNull();
    attempts[0].resolve(memory);
    await settle();
    await auth.signInWithEmailAndPassword('student@veltra.test', 'secret');
    await settle();

    // The leading null is the adapter's own first report after the late subscription: DeferredAuth
    // calls the listener itself only when a load fails.
    expect(reports.map((account) => account?.email ?? null)).toEqual([null, 'student@veltra.test']);
    expect(auth.currentUser()?.email).toBe('student@veltra.test');
  });

  it('never subscribes a listener dropped before the load', async () => {
    const memory = new MemoryAuth();
    const subscribe = jest.spyOn(memory, 'onAuthStateChanged');
    const { load, attempts } = controlledLoad<MemoryAuth>();
    const auth = new DeferredAuth(new Deferred(load));
    const listener = jest.fn();

    // The trailing call unsubscribes at once, while the load is still pending. The load goes on,
    // but its result must no longer reach the listener.
    auth.onAuthStateChanged(listener)();
    attempts[0].resolve(memory);
    await settle();

    expect(subscribe).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports "signed out" when the adapter cannot load, and each attempt names the failure', async () => {
    const failure = new Error('backend chunk not fetched');
    // This load rejects every time with the same error object. The sign-in below starts a second
    // load and can be compared with toBe.
    const auth = new DeferredAuth(new Deferred(() => Promise.reject(failure)));
    const listener = jest.fn();

    auth.onAuthStateChanged(listener);
    await settle();

    expect(listener).toHaveBeenCalledWith(null);
    await expect(auth.signInWithEmailAndPassword('a@b.c', 'secret')).rejects.toBe(failure);
  });
});

describe('DeferredDocuments', () => {
  it('loads the store on first use only, a live query included', async () => {
    const memory = new MemoryDocuments();
    await memory.add('notices', { title: 'Exams', date: new Date(1) });
    const load = jest.fn(async () => memory);
    const documents = new DeferredDocuments(new Deferred(load));
    const seen: DocumentSnapshot[][] = [];

    // The marker is built without the store, so asking for it must leave load uncalled.
    expect(documents.serverTimestamp()).toEqual(memory.serverTimestamp());
    expect(load).not.toHaveBeenCalled();

    documents.watch('notices', NEWEST, (result) => seen.push(result));
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    // Only the latest result counts here, however many reports came before it.
    expect(seen.at(-1)?.map((snapshot) => snapshot.data?.title)).toEqual(['Exams']);
  });

  it('drops a live query stopped before the load, and hands a failed load to onError', async () => {
    const memory = new MemoryDocuments();
    const watch = jest.spyOn(memory, 'watch');
    const stopped = new DeferredDocuments(new Deferred(async () => memory));
    // As with the auth listener, the query is stopped before the load has had a chance to finish.
    stopped.watch('notices', NEWEST, jest.fn())();
    await settle();
    expect(watch).not.toHaveBeenCalled();

    const failure = new Error('chunk not fetched');
    const failing = new DeferredDocuments(new Deferred(() => Promise.reject(failure)));
    const onError = jest.fn();
    failing.watch('notices', NEWEST, jest.fn(), onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
