/**
 * A value made on first request and kept. A failed load is forgotten, so that the next request
 * tries again (a chunk that did not arrive while the network was down, say).
 */
export class Deferred<T> {
  private pending: Promise<T> | null = null;
  /** The value, once it has been made. */
  loaded: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Subscribes once the value is there and returns the unsubscription at once, as the interfaces'
 * subscriptions do; a subscription dropped before then never starts.
 */
export function subscribeWhenLoaded<T>(
  deferred: Deferred<T>,
  subscribe: (value: T) => () => void,
  onLoadError: (error: unknown) => void,
): () => void {
  let dropped = false;
  let unsubscribe: (() => void) | undefined;
  deferred.get().then(
    (value) => {
      if (!dropped) unsubscribe = subscribe(value);
    },
    (error: unknown) => {
      if (!dropped) onLoadError(error);
    },
  );
  return () => {
    dropped = true;
    unsubscribe?.();
  };
}
