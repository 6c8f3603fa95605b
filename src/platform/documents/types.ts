/**
 * A small document-store surface with Cloud Firestore's semantics. Time stamps are read back as
 * `Date`; `serverTimestamp()` is written as a field value and becomes the server's time.
 */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  data: DocumentData | undefined;
}

export interface OrderedQuery {
  orderBy: string;
  direction: 'asc' | 'desc';
  limit: number;
}

/** Marker value; adapters replace it with the store's time on write. */
export interface ServerTimestamp {
  readonly __serverTimestamp: true;
}

export interface DocumentStoreError extends Error {
  code?: string;
}

export interface DocumentStore {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with merge overwrites only the given fields (creating it if absent). */
  set(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void>;
  /** Adds a document under a new id chosen by the store; returns the id. */
  add(collection: string, data: DocumentData): Promise<string>;
  delete(collection: string, id: string): Promise<void>;
  query(collection: string, query: OrderedQuery): Promise<DocumentSnapshot[]>;
  /** Reports the current result soon after it starts and again after every change of it. */
  watch(
    collection: string,
    query: OrderedQuery,
    onNext: (documents: DocumentSnapshot[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  serverTimestamp(): ServerTimestamp;
}

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<ServerTimestamp>).__serverTimestamp === true
  );
}
