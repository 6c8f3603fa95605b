import { compareValues, mergeFields, resolveFields } from '../backends/documentValues';
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type OrderedQuery,
  type ServerTimestamp,
} from '../documents/types';

type Watcher = {
  collection: string;
  query: OrderedQuery;
  onNext: (docs: DocumentSnapshot[]) => void;
};

/**
 * In-memory document store with Firestore's semantics for what the app uses: replace or merge,
 * server time stamps (read back as Date), ordered limited queries, live queries that report
 * soon after starting and after every change. `failNext` lets a test make operations fail.
 */
export class MemoryDocuments implements DocumentStore {
  private collections = new Map<string, Map<string, DocumentData>>();
  private watchers = new Set<Watcher>();
  private nextId = 1;
  /** Operation names ('get', 'set', 'add', 'delete', 'query') that fail until cleared. */
  readonly failing = new Set<string>();
  constructor(private readonly now: () => number = () => Date.now()) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    this.check('get');
    const data = this.docs(collection).get(id);
    return { id, exists: data !== undefined, data: data && clone(data) };
  }

  async set(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void> {
    this.check('set');
    const docs = this.docs(collection);
    const written = resolveFields(data, new Date(this.now()), 'setDoc');
    const before = docs.get(id);
    docs.set(id, options?.merge && before ? mergeFields(before, written) : written);
    this.changed(collection);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.check('add');
    const id = `doc${String(this.nextId++).padStart(6, '0')}`;
    this.docs(collection).set(id, resolveFields(data, new Date(this.now()), 'addDoc'));
    this.changed(collection);
    return id;
  }

  async delete(collection: string, id: string): Promise<void> {
    this.check('delete');
    this.docs(collection).delete(id);
    this.changed(collection);
  }

  async query(collection: string, query: OrderedQuery): Promise<DocumentSnapshot[]> {
    this.check('query');
    return this.run(collection, query);
  }

  watch(
    collection: string,
    query: OrderedQuery,
    onNext: (docs: DocumentSnapshot[]) => void,
  ): () => void {
    const watcher: Watcher = { collection, query, onNext };
    this.watchers.add(watcher);
    Promise.resolve().then(() => {
      if (this.watchers.has(watcher)) onNext(this.run(collection, query));
    });
    return () => {
      this.watchers.delete(watcher);
    };
  }

  serverTimestamp(): ServerTimestamp {
    return { __serverTimestamp: true };
  }

  /** Test helper: the stored fields of a document, or undefined. */
  peek(collection: string, id: string): DocumentData | undefined {
    const data = this.docs(collection).get(id);
    return data && clone(data);
  }

  private run(collection: string, { orderBy, direction, limit }: OrderedQuery): DocumentSnapshot[] {
    const sign = direction === 'desc' ? -1 : 1;
    // Like Firestore, documents without the ordering field are left out.
    return [...this.docs(collection).entries()]
      .filter(([, data]) => data[orderBy] !== undefined)
      .sort(([, a], [, b]) => sign * compareValues(a[orderBy], b[orderBy]))
      .slice(0, limit)
      .map(([id, data]) => ({ id, exists: true, data: clone(data) }));
  }

  private changed(collection: string): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.collection === collection) watcher.onNext(this.run(collection, watcher.query));
    }
  }

  private docs(collection: string): Map<string, DocumentData> {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  private check(operation: string): void {
    if (this.failing.has(operation)) {
      throw Object.assign(new Error(`Missing or insufficient permissions.`), {
        code: 'permission-denied',
      });
    }
  }
}

/** A deep copy that keeps time stamps as Date, so callers cannot reach into the store. */
function clone(data: DocumentData): DocumentData {
  const copy = (value: unknown): unknown => {
    if (value instanceof Date) return new Date(value.getTime());
    if (Array.isArray(value)) return value.map(copy);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]));
    }
    return value;
  };
  return copy(data) as DocumentData;
}
