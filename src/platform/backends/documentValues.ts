import { isServerTimestamp, type DocumentData, type DocumentStoreError } from '../documents/types';

/** Field values as the in-app stores hold them, with Cloud Firestore's rules for them. */

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !isServerTimestamp(value)
  );
}

/**
 * The fields as written: server time stamps (also inside maps) become `now`. Like Firestore,
 * an undefined value is refused rather than dropped.
 */
export function resolveFields(data: DocumentData, now: Date, operation: string): DocumentData {
  const resolve = (value: unknown, path: string): unknown => {
    if (value === undefined) {
      const error: DocumentStoreError = new Error(
        `Function ${operation}() called with invalid data. Unsupported field value: undefined (found in field ${path})`,
      );
      error.code = 'invalid-argument';
      throw error;
    }
    if (isServerTimestamp(value)) return new Date(now.getTime());
    if (value instanceof Date) return new Date(value.getTime());
    if (Array.isArray(value)) return value.map((item, i) => resolve(item, `${path}.${i}`));
    if (isPlainObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, resolve(item, `${path}.${key}`)]),
      );
    }
    return value;
  };
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, resolve(value, key)]));
}

/** A merge as Firestore does it: maps merge field by field, any other value replaces. */
export function mergeFields(before: DocumentData, written: DocumentData): DocumentData {
  const merged: DocumentData = { ...before };
  for (const [key, value] of Object.entries(written)) {
    const old = merged[key];
    merged[key] = isPlainObject(old) && isPlainObject(value) ? mergeFields(old, value) : value;
  }
  return merged;
}

/** Firestore's order of values: null, booleans, numbers, time stamps, texts, then the rest. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  if (typeof x === 'boolean' && typeof y === 'boolean') return Number(x) - Number(y);
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  return 0;
}

function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
}
