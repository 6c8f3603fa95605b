/*
 * Implements the app's DocumentStore on Cloud Firestore. Values are converted at the boundary:
 * toFirestore swaps the app's time stamp marker for the SDK's on each write, and fromFirestore
 * turns SDK time stamps into Date on each read. One-time queries and live ones share the same
 * query builder and snapshot conversion, so both give results of the same shape. openFirestore
 * sets up the database, including its emulator, before handing out the store.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type FirestoreSettings,
  type Query,
} from 'firebase/firestore';

import {
  isServerTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type OrderedQuery,
  type ServerTimestamp,
} from '../../documents/types';
import { isPlainObject } from '../documentValues';

/** The app's Cloud Firestore, on the emulator at `emulatorHost` (host:port) unless it is empty. */
export function openFirestore(
  app: FirebaseApp,
  settings: FirestoreSettings,
  emulatorHost: string,
): FirestoreDocuments {
  // The order matters: settings are given at initialisation, and the emulator has to be connected
  // before the first operation on the database.
  const db = initializeFirestore(app, settings);
  if (emulatorHost) {
    // For example, "localhost:8080" gives the host "localhost" and the port 8080, converted
    // because the SDK takes a number.
    const [host, port] = emulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  return new FirestoreDocuments(db);
}

/** Cloud Firestore. Time stamps read back as Date; FirestoreError passes through with its code. */
export class FirestoreDocuments implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async get(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(doc(this.db, collectionName, id)));
  }

  async set(
    collectionName: string,
    id: string,
    data: DocumentData,
    options?: { merge: boolean },
  ): Promise<void> {
    const ref = doc(this.db, collectionName, id);
    const written = toFirestore(data);
    // Without merge the written fields replace the whole document; with it, fields that are not
    // mentioned stay.
    await (options?.merge ? setDoc(ref, written, { merge: true }) : setDoc(ref, written));
  }

  async add(collectionName: string, data: DocumentData): Promise<string> {
    // Firestore makes up the id, which the caller gets back once the write has gone through.
    return (await addDoc(collection(this.db, collectionName), toFirestore(data))).id;
  }

  async delete(collectionName: string, id: string): Promise<void> {
    await deleteDoc(doc(this.db, collectionName, id));
  }

  async query(collectionName: string, ordered: OrderedQuery): Promise<DocumentSnapshot[]> {
    return (await getDocs(this.ordered(collectionName, ordered))).docs.map(snapshotOf);
  }

  watch(
    collectionName: string,
    ordered: OrderedQuery,
    onNext: (documents: DocumentSnapshot[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // Each report carries the full current result, not just the changes. The SDK's unsubscription
    // is returned as it is, and after an error the listener receives nothing more.
    return onSnapshot(
      this.ordered(collectionName, ordered),
      (result) => onNext(result.docs.map(snapshotOf)),
      (error) => onError?.(error),
    );
  }

  serverTimestamp(): ServerTimestamp {
    // A plain marker, so that callers need no SDK type; it becomes Firestore's own sentinel only
    // in toFirestore.
    return { __serverTimestamp: true };
  }

  private ordered(collectionName: string, ordered: OrderedQuery): Query {
    return query(
      collection(this.db, collectionName),
      orderBy(ordered.orderBy, ordered.direction),
      limit(ordered.limit),
    );
  }
}

function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  // A time stamp still on its way to the server reads as the local estimate, never as null.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  // A missing document has exists false and data undefined, and the && leaves that undefined
  // unconverted.
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data && (fromFirestore(data) as DocumentData),
  };
}

function toFirestore(data: DocumentData): DocumentData {
  const convert = (value: unknown): unknown => {
    // The marker has to be recognised at any depth of nested maps, hence the recursion. Dates fall
    // through to the last return, since isPlainObject refuses them, and the SDK stores them as
    // time stamps itself.
    if (isServerTimestamp(value)) return serverTimestamp();
    if (Array.isArray(value)) return value.map(convert);
    if (isPlainObject(value)) return mapValues(value, convert);
    return value;
  };
  return mapValues(data, convert);
}

function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  // The prototype check keeps SDK values such as GeoPoint or DocumentReference whole.
  // isPlainObject accepts any class instance that is not a Date or marker, and rebuilding one from
  // its entries would strip its methods.
  if (isPlainObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return mapValues(value, fromFirestore);
  }
  return value;
}

function mapValues(
  object: Record<string, unknown>,
  convert: (value: unknown) => unknown,
): Record<string, unknown> {
  // Builds a new object, so the caller's data is not changed by the conversion.
  return Object.fromEntries(Object.entries(object).map(([key, value]) => [key, convert(value)]));
}
