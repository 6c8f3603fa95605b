/*
 * Keeps each collection as one JSON text in a text store and serves reads, writes, ordered queries
 * and live queries from it. A write loads the whole collection, changes one document and stores
 * everything back, then checks the live queries on that collection. Writes by other holders arrive
 * through the store's subscription and lead to the same check. Dates are turned into markers on
 * the way in and back into `Date` objects on the way out, so callers never handle the stored form.
 */
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreError,
  type OrderedQuery,
  type ServerTimestamp,
} from '../../documents/types';
import { compareValues, mergeFields, resolveFields } from '../documentValues';
import type { WebCrypto } from './passwordHash';
import { randomId } from './randomId';
import { Serial } from './serial';
import type { TextStore } from './textStore';

/** Each collection is one text: a JSON object of its documents by id. */
const PREFIX = 'documents.';

type Stored = Record<string, unknown>;
type Collection = Record<string, Stored>;

interface Watcher {
  collection: string;
  query: OrderedQuery;
  onNext: (documents: DocumentSnapshot[]) => void;
  onError?: (error: unknown) => void;
  /** The last result reported, as stored text; a report follows only a change of it. */
  last: string | null;
}

export interface LocalDocumentsOptions {
  store: TextStore;
  crypto: WebCrypto;
  now?: () => number;
}

/**
 * Cloud Firestore's behaviour as the app sees it, kept in a text store that other holders (tabs)
 * may share: their writes reach this holder's live queries through the store's change reports.
 * No security rules apply here.
 */
export class LocalDocuments implements DocumentStore {
  /**
   * Reads, writes and live-query checks go through this one object, because a write replaces the
   * whole collection text: two overlapping writes would each start from the same text, and the
   * later one would drop the earlier one's document.
   */
  private readonly serial = new Serial();
  private readonly watchers = new Set<Watcher>();
  private readonly now: () => number;

  constructor(private readonly options: LocalDocumentsOptions) {
    this.now = options.now ?? (() => Date.now());
    options.store.subscribe((key) => {
      if (key === null || key.startsWith(PREFIX)) {
        // Key "documents.users" gives "users". A null key, meaning any key may have changed, stays
        // null and makes `notify` check every watcher.
        const collection = key?.slice(PREFIX.length) ?? null;
        this.serial.run(() => this.notify(collection)).catch(() => undefined);
      }
    });
  }

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.serial.run(async () => {
      const stored = (await this.load(collection))[id];
      return { id, exists: stored !== undefined, data: stored && decode(stored) };
    });
  }

  set(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void> {
    return this.serial.run(async () => {
      const written = resolveFields(data, new Date(this.now()), 'setDoc');
      const documents = await this.load(collection);
      const before = documents[id];
      // The old document is decoded first so that the merge sees `Date` values, not markers.
      // Without `merge`, or with no document there yet, the new data becomes the whole document.
      const after = options?.merge && before ? mergeFields(decode(before), written) : written;
      await this.save(collection, { ...documents, [id]: encode(after) });
    });
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.serial.run(async () => {
      const written = resolveFields(data, new Date(this.now()), 'addDoc');
      const id = randomId(this.options.crypto, 20);
      await this.save(collection, { ...(await this.load(collection)), [id]: encode(written) });
      return id;
    });
  }

  delete(collection: string, id: string): Promise<void> {
    return this.serial.run(async () => {
      const documents = { ...(await this.load(collection)) };
      // Deleting an absent id succeeds without a write, so no live query is checked.
      if (!(id in documents)) return;
      delete documents[id];
      await this.save(collection, documents);
    });
  }

  query(collection: string, query: OrderedQuery): Promise<DocumentSnapshot[]> {
    return this.serial.run(async () => run(await this.load(collection), query).map(toSnapshot));
  }

  watch(
    collection: string,
    query: OrderedQuery,
    onNext: (documents: DocumentSnapshot[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const watcher: Watcher = { collection, query, onNext, onError, last: null };
    this.watchers.add(watcher);
    // Loading is asynchronous, so the first `onNext` comes after `watch` has returned. An invalid
    // collection name likewise reaches `onError` and is not thrown at the caller. As `last` starts
    // as null, even an empty result, "[]", counts as a change and is reported.
    void this.serial.run(async () => {
      try {
        this.report(watcher, await this.load(collection));
      } catch (error) {
        watcher.onError?.(error);
      }
    });
    return () => {
      this.watchers.delete(watcher);
    };
  }

  serverTimestamp(): ServerTimestamp {
    return { __serverTimestamp: true };
  }

  private async notify(collection: string | null): Promise<void> {
    // Watchers of the same collection share one load per round. The loop runs over a copy of the
    // set because a callback may add or remove watchers, and its `try` sits inside so that one
    // failing watcher does not keep the others from their report.
    const loaded = new Map<string, Collection>();
    for (const watcher of [...this.watchers]) {
      if (collection !== null && watcher.collection !== collection) continue;
      try {
        let documents = loaded.get(watcher.collection);
        if (!documents)
          loaded.set(watcher.collection, (documents = await this.load(watcher.collection)));
        this.report(watcher, documents);
      } catch (error) {
        watcher.onError?.(error);
      }
    }
  }

  private report(watcher: Watcher, documents: Collection): void {
    // The watcher may have been removed while the collection was loading; after unsubscribing it
    // must hear nothing more.
    if (!this.watchers.has(watcher)) return;
    const result = run(documents, watcher.query);
    const text = JSON.stringify(result);
    if (text === watcher.last) return;
    watcher.last = text;
    watcher.onNext(result.map(toSnapshot));
  }

  private async load(collection: string): Promise<Collection> {
    checkCollection(collection);
    const text = await this.options.store.read(PREFIX + collection);
    return text === null ? {} : (JSON.parse(text) as Collection);
  }

  /**
   * Called from within a serial task, so it awaits `notify` directly, whereas the store
   * subscription has to enter through `serial.run`.
   */
  private async save(collection: string, documents: Collection): Promise<void> {
    await this.options.store.write(PREFIX + collection, JSON.stringify(documents));
    // Like Firestore, live queries hear of a write before the write itself completes.
    await this.notify(collection);
  }
}

/**
 * Documents without the `orderBy` field are left out. Equal values fall back to the id, which
 * keeps the order stable between runs, and the direction applies to that too: descending over a=1,
 * b=2, c=2 with limit 2 gives c, b.
 */
function run(
  documents: Collection,
  { orderBy, direction, limit }: OrderedQuery,
): [string, Stored][] {
  const sign = direction === 'desc' ? -1 : 1;
  return Object.entries(documents)
    .filter(([, stored]) => stored[orderBy] !== undefined)
    .map(([id, stored]) => [id, stored, decode(stored)[orderBy]] as const)
    .sort(([idA, , a], [idB, , b]) => sign * (compareValues(a, b) || (idA < idB ? -1 : 1)))
    .slice(0, limit)
    .map(([id, stored]) => [id, stored]);
}

function toSnapshot([id, stored]: [string, Stored]): DocumentSnapshot {
  return { id, exists: true, data: decode(stored) };
}

function checkCollection(collection: string): void {
  if (!collection || collection.includes('/')) {
    const error: DocumentStoreError = new Error(`Invalid collection name "${collection}".`);
    error.code = 'invalid-argument';
    throw error;
  }
}

/** Time stamps become {"$date": milliseconds} in the stored text. */
function encode(value: DocumentData): Stored {
  return JSON.parse(
    JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
      // `JSON.stringify` calls `Date.toJSON` before the replacer, so `v` is already a string here;
      // only the holder, `this[key]`, still has the `Date`. That is why this is a `function` and
      // not an arrow.
      const raw = this[key];
      return raw instanceof Date ? { $date: raw.getTime() } : v;
    }),
  ) as Stored;
}

/**
 * Going through text also makes a fresh copy, so a caller changing the result does not touch the
 * loaded collection.
 */
function decode(stored: Stored): DocumentData {
  return JSON.parse(JSON.stringify(stored), (_key, v: unknown) =>
    isDateMarker(v) ? new Date(v.$date) : v,
  ) as DocumentData;
}

function isDateMarker(value: unknown): value is { $date: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    typeof (value as { $date?: unknown }).$date === 'number'
  );
}
