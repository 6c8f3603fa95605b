/** Small readers for the loosely typed JSON replies of the outside services. */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A field that must be a text (an id, an address) as text; anything else (absent, null, a number,
 * an object) is the empty text.
 */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shortest round-trip digits, always in plain decimal notation: String() switches to exponent form
 * below 1e-6 and from 1e21 on, which no grade, mark or label should ever show.
 */
function numberText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Position of the decimal point counted from the start of `digits`.
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + plain;
}

/**
 * The text of a value: texts unchanged, numbers in shortest decimal form, true/false by name.
 * Absent values, null, objects and lists have no text of their own and give "".
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}
