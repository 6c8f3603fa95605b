/*
 * Puts a DocumentStore in front of one that may not be loaded yet. Reads and writes await the
 * shared Deferred and then pass their arguments on unchanged, so the first of them starts the load
 * and later ones reuse its result. Live queries go through subscribeWhenLoaded, because their
 * caller needs an unsubscription at once rather than a promise.
 */
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  OrderedQuery,
  ServerTimestamp,
} from '../documents/types';
import { subscribeWhenLoaded, type Deferred } from './deferred';

/** A DocumentStore whose adapter is loaded on first use (a live query counts as a use). */
export class DeferredDocuments implements DocumentStore {
  constructor(private readonly store: Deferred<DocumentStore>) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    // A failed load rejects this call with the load's error, and the next call tries the load
    // again.
    return (await this.store.get()).get(collection, id);
  }

  async set(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void> {
    return (await this.store.get()).set(collection, id, data, options);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    return (await this.store.get()).add(collection, data);
  }

  async delete(collection: string, id: string): Promise<void> {
    return (await this.store.get()).delete(collection, id);
  }

  async query(collection: string, query: OrderedQuery): Promise<DocumentSnapshot[]> {
    return (await this.store.get()).query(collection, query);
  }

  watch(
    collection: string,
    query: OrderedQuery,
    onNext: (documents: DocumentSnapshot[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // The load's failure and the query's own errors both arrive at onError, so a caller handles
    // them in one place.
    return subscribeWhenLoaded(
      this.store,
      (store) => store.watch(collection, query, onNext, onError),
      (error) => onError?.(error),
    );
  }

  /** The marker every adapter replaces on write; nothing needs loading for it. */
  serverTimestamp(): ServerTimestamp {
    return { __serverTimestamp: true };
  }
}
