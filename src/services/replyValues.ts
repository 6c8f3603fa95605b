/** Small readers for the loosely typed JSON replies of the outside services. */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field as text; anything else (absent, null, a number, an object) is the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
