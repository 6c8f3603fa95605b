/**
 * The results service's notices list as the relay reads it: the same rules as the app's reader
 * (src/services/noticesList.ts; a test holds the two together), except that a reply the app
 * would show as "no notices" because it is no list is here a reply that cannot be read. Taken
 * for an empty list, it would let the next run announce everything listed.
 */

/** A listed notice that can be announced: one with a link. */
export interface ListedNotice {
  /** The text of what was sent, untrimmed (a number gives its digits); "" when it has none. */
  title: string;
  link: string;
}

export type NoticesReading =
  { readable: true; notices: ListedNotice[] } | { readable: false; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** An address must be a text; anything else reads as "". */
const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Shortest round-trip digits in plain decimal notation (String() turns to exponents at the ends). */
function numberText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot < 0 ? mantissa.length : dot) + Number(text.slice(e + 1));
  const plain =
    point <= 0
      ? '0.' + '0'.repeat(-point) + digits
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + plain;
}

/** A shown field: texts as sent, numbers as their digits, true/false by name; else "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** Reads a parsed reply: a list, or an object whose `notifications` is the list. Newest first. */
export function readNoticesReply(body: unknown): NoticesReading {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.notifications : undefined;
  if (!Array.isArray(list)) return { readable: false, reason: 'the reply is not a list' };
  const notices: ListedNotice[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const link = textOnly(item.link);
    if (link !== '') notices.push({ title: textOf(item.title), link });
  }
  return { readable: true, notices };
}
