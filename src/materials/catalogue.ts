import type { HttpClient } from '../platform/http/types';
import builtinRows from './builtinMaterials.json';

/** One study material: a file below "/resources/" on the material file site. */
export interface MaterialEntry {
  /** Shown as the title; also the file name of a downloaded copy. */
  name: string;
  /** Below "/resources/": category + "/" + name for year material. */
  relativePath: string;
  category: string;
  /** Bytes; absent or 0 when not given. */
  size?: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function entryOf(row: unknown): MaterialEntry | null {
  if (typeof row !== 'object' || row === null) return null;
  const { name, relativePath, category, size } = row as Record<string, unknown>;
  if (!isText(name) || !isText(relativePath) || !isText(category)) return null;
  const entry: MaterialEntry = { name, relativePath, category };
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) entry.size = size;
  return entry;
}

/**
 * A catalogue read from parsed JSON, whole or not at all: null unless it is an array of objects
 * that each have text "name", "relativePath" and "category" (a list read halfway would show
 * entries that cannot be opened). Order is kept; nothing is sorted or merged.
 */
export function readCatalogue(value: unknown): MaterialEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: MaterialEntry[] = [];
  for (const row of value) {
    const entry = entryOf(row);
    if (!entry) return null;
    entries.push(entry);
  }
  return entries;
}

/**
 * The list built into the app, used when the manifest cannot be had. It lives in
 * builtinMaterials.json, in the manifest's own form, so that a deployment can put its real list
 * there; null when that file does not hold a catalogue.
 */
export const BUILTIN_MATERIALS: readonly MaterialEntry[] | null = readCatalogue(builtinRows);

/** A manifest that has not come within this long counts as one that cannot be had. */
export const MANIFEST_DEADLINE_MS = 15_000;

/**
 * The manifest's catalogue, or the built-in one when the manifest cannot be had (no connection,
 * no reply within MANIFEST_DEADLINE_MS, a status outside 200–299, a body that is not a
 * catalogue); null when neither can be had.
 */
export async function loadCatalogue(
  http: HttpClient,
  manifestUrl: string,
  builtin: readonly MaterialEntry[] | null = BUILTIN_MATERIALS,
): Promise<readonly MaterialEntry[] | null> {
  try {
    const reply = await http.request(manifestUrl, { timeoutMs: MANIFEST_DEADLINE_MS });
    if (reply.ok) {
      const entries = readCatalogue(JSON.parse(await reply.text()));
      if (entries) return entries;
    }
  } catch {
    // Told apart from nothing: every failure leads to the built-in list.
  }
  return builtin;
}
