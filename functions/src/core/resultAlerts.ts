import { nameUuid } from './nameUuid';
import { readNoticesReply, type ListedNotice, type NoticesReading } from './noticesReply';
import { broadcastRequest, type PushServiceConfig } from './pushRequests';
import type { Fetch } from './relay';

/**
 * The result-notice watcher: each run reads the results service's notices list and broadcasts
 * the notices it has not seen before. Pure but for what it is handed: the two fetches, the store
 * of what it has seen and the clock. The scheduled Cloud Function and the local development
 * services both run it.
 */

export const RESULT_ALERT_HEADING = 'New result notice';
/** Broadcasts per run at most; further new notices are recorded without a push. */
export const ALERTS_PER_RUN = 3;
/** Links kept as seen, newest first. */
export const SEEN_LIMIT = 500;
export const NOTICES_PATH = '/api/notifications?page=1';

/** What the watcher has seen: the links, newest first, and when it last read the list. */
export interface SeenNotices {
  links: string[];
  /** Milliseconds since the epoch. */
  checkedAt: number;
}

export interface SeenStore {
  read(): Promise<SeenNotices | null>;
  /** Replaces what is stored by `change` of it, atomically with respect to other runs. */
  update(change: (current: SeenNotices | null) => SeenNotices): Promise<void>;
}

export interface ResultAlertDeps {
  resultsApiBase: string;
  push: PushServiceConfig;
  /** For the results service. */
  fetchResults: Fetch;
  /** For the push service. */
  fetchPush: Fetch;
  store: SeenStore;
  now: () => number;
  log: (line: string) => void;
}

export type RunOutcome =
  | { kind: 'unreadable'; reason: string }
  | { kind: 'first'; recorded: number }
  | { kind: 'checked'; sent: string[]; failed: string[]; quiet: string[] };

/** The plan of one run: which notices to announce and which to record without a push. */
export interface RunPlan {
  send: ListedNotice[];
  quiet: string[];
}

/** Each link once, at its first (newest) place. */
function distinct(notices: ListedNotice[]): ListedNotice[] {
  const byLink = new Map<string, ListedNotice>();
  for (const notice of notices) if (!byLink.has(notice.link)) byLink.set(notice.link, notice);
  return [...byLink.values()];
}

/**
 * The newest new notices up to the cap are announced; the rest, and any without a title (the
 * push service refuses an empty message), are recorded without a push.
 */
export function planRun(listed: ListedNotice[], seen: string[]): RunPlan {
  const known = new Set(seen);
  const fresh = distinct(listed).filter(({ link }) => !known.has(link));
  const announceable = fresh.filter(({ title }) => title !== '').slice(0, ALERTS_PER_RUN);
  const announced = new Set(announceable.map(({ link }) => link));
  return {
    send: announceable,
    quiet: fresh.filter(({ link }) => !announced.has(link)).map(({ link }) => link),
  };
}

/**
 * The links not seen yet (newest first) put before those seen, each link once and in its first
 * place; the newest SEEN_LIMIT are kept.
 */
export function recordSeen(
  current: SeenNotices | null,
  links: string[],
  checkedAt: number,
): SeenNotices {
  const before = current?.links ?? [];
  const known = new Set(before);
  const added = [...new Set(links)].filter((link) => !known.has(link));
  return { links: [...added, ...before].slice(0, SEEN_LIMIT), checkedAt };
}

async function readList(deps: ResultAlertDeps): Promise<NoticesReading> {
  let status: number;
  let text: string;
  try {
    const reply = await deps.fetchResults(deps.resultsApiBase + NOTICES_PATH, {
      method: 'GET',
      headers: {},
    });
    status = reply.status;
    text = await reply.text();
  } catch (error) {
    return { readable: false, reason: `the results service cannot be reached (${String(error)})` };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { readable: false, reason: `the reply is not JSON (status ${status})` };
  }
  const reading = readNoticesReply(body);
  return reading.readable
    ? reading
    : { ...reading, reason: `${reading.reason} (status ${status})` };
}

/** True when the push service accepted the broadcast of `notice`. */
async function announce(deps: ResultAlertDeps, notice: ListedNotice): Promise<boolean> {
  const request = broadcastRequest(deps.push, {
    title: RESULT_ALERT_HEADING,
    message: notice.title,
    url: notice.link,
    idempotencyKey: nameUuid(notice.link),
  });
  try {
    const reply = await deps.fetchPush(request.url, request.init);
    if (reply.ok) return true;
    deps.log(`Result alert refused for ${notice.link}: ${reply.status} ${await reply.text()}`);
  } catch (error) {
    deps.log(`Result alert not sent for ${notice.link}: ${String(error)}`);
  }
  return false;
}

/** One run of the watcher. */
export async function checkResultNotices(deps: ResultAlertDeps): Promise<RunOutcome> {
  const before = await deps.store.read();
  const reading = await readList(deps);
  if (!reading.readable) {
    deps.log(`Result notices not read: ${reading.reason}`);
    return { kind: 'unreadable', reason: reading.reason };
  }
  const listed = reading.notices.map(({ link }) => link);
  if (before === null) {
    // Watching begins: what is listed now is known already and never announced.
    await deps.store.update((current) => recordSeen(current, listed, deps.now()));
    return { kind: 'first', recorded: new Set(listed).size };
  }
  const plan = planRun(reading.notices, before.links);
  const sent: string[] = [];
  const failed: string[] = [];
  // Oldest first, so that the push service's history lists them in the notices' own order.
  for (const notice of [...plan.send].reverse()) {
    if (await announce(deps, notice)) sent.unshift(notice.link);
    else failed.unshift(notice.link);
  }
  const recorded = new Set([...sent, ...plan.quiet]);
  await deps.store.update((current) =>
    recordSeen(
      current,
      listed.filter((link) => recorded.has(link)),
      deps.now(),
    ),
  );
  return { kind: 'checked', sent, failed, quiet: plan.quiet };
}
