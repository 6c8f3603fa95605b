import type { MaterialEntry } from './catalogue';

/** A catalogue with its lower-cased texts worked out once, not on every keystroke. */
export interface SearchableCatalogue {
  entries: readonly MaterialEntry[];
  names: readonly string[];
  categories: readonly string[];
}

export function searchable(entries: readonly MaterialEntry[]): SearchableCatalogue {
  return {
    entries,
    names: entries.map((entry) => entry.name.toLowerCase()),
    categories: entries.map((entry) => entry.category.toLowerCase()),
  };
}

/**
 * The shown list: entries of exactly the selected category (if any) whose name or category,
 * lower-cased, holds the search text as typed, lower-cased. A search is in force only when the
 * text is more than blanks; the blanks typed are matched as they are. Catalogue order is kept.
 */
export function filterMaterials(
  { entries, names, categories }: SearchableCatalogue,
  category: string | null,
  search: string,
): readonly MaterialEntry[] {
  const needle = search.trim() === '' ? null : search.toLowerCase();
  if (category === null && needle === null) return entries;
  const shown: MaterialEntry[] = [];
  for (let i = 0; i < entries.length; i++) {
    if (category !== null && entries[i].category !== category) continue;
    if (needle !== null && !names[i].includes(needle) && !categories[i].includes(needle)) continue;
    shown.push(entries[i]);
  }
  return shown;
}
