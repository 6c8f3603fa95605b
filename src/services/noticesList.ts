import { isRecord, textOf, textOnly } from './replyValues';

/**
 * One item of the results service's notices list. The title and the date are the text of what was
 * sent (a number gives its digits); the link must be a text. Anything else reads as "".
 */
export interface ResultNotice {
  title: string;
  /** The notice's address; also its identity for list keys and hiding. */
  link: string;
  /** Shown as received. */
  date: string;
}

/**
 * The notices reply: a list, or an object whose `notifications` is the list. An object without
 * it, or any other reply, holds no notices. Items that are not objects are skipped; the first
 * item is the newest.
 */
export function readNoticesList(body: unknown): ResultNotice[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.notifications : undefined;
  if (!Array.isArray(list)) return [];
  const notices: ResultNotice[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    notices.push({ title: textOf(item.title), link: textOnly(item.link), date: textOf(item.date) });
  }
  return notices;
}
