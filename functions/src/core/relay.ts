import {
  broadcastRequest,
  historyRequest,
  welcomeRequest,
  type PushRequest,
  type PushServiceConfig,
} from './pushRequests';

/**
 * What the relay lets each caller do with the push service. Pure: the caller's verified identity,
 * the input, the settings and a fetch come in; the push service's requests go out through that
 * fetch. The Cloud Functions and the local development services both serve these.
 */

export type RelayErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition';

/** `failed-precondition`: the push service refused; the message is its reply body. */
export class RelayError extends Error {
  constructor(
    readonly code: RelayErrorCode,
    message: string,
    readonly details?: { pushStatus: number },
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

/** The signed-in account as its verified ID token describes it. */
export interface Caller {
  uid: string;
  email?: string;
  emailVerified: boolean;
}

export interface RelayConfig extends PushServiceConfig {
  /** The administrator's address; it counts only once verified. */
  adminEmail: string;
}

export interface FetchReply {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

export type Fetch = (url: string, init: PushRequest['init']) => Promise<FetchReply>;

export interface RelayDeps {
  config: RelayConfig;
  fetch: Fetch;
}

/** One sent notification, with only the fields the feed reads. */
export interface SentNotification {
  id?: unknown;
  headings?: { en?: unknown } | null;
  contents?: { en?: unknown } | null;
  completed_at?: unknown;
  url?: unknown;
}

export const TITLE_MAX = 256;
export const MESSAGE_MAX = 4096;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new RelayError('unauthenticated', 'Sign in to use push notifications.');
  return caller;
}

export function isAdministrator(caller: Caller, adminEmail: string): boolean {
  return caller.emailVerified && caller.email === adminEmail;
}

async function send(
  fetch: Fetch,
  request: PushRequest,
): Promise<{ status: number; ok: boolean; body: string }> {
  try {
    const reply = await fetch(request.url, request.init);
    return { status: reply.status, ok: reply.ok, body: await reply.text() };
  } catch {
    throw new RelayError('unavailable', 'The push service cannot be reached.');
  }
}

function requiredText(input: Record<string, unknown>, field: string, max: number): string {
  const value = input[field];
  if (typeof value !== 'string' || value === '') {
    throw new RelayError('invalid-argument', `A ${field} is required.`);
  }
  if (value.length > max) {
    throw new RelayError('invalid-argument', `The ${field} is longer than ${max} characters.`);
  }
  return value;
}

/** The welcome push, always to the caller's own account; the push service's reply is not read. */
export async function sendWelcome(
  caller: Caller | null,
  _input: unknown,
  deps: RelayDeps,
): Promise<null> {
  const { uid } = signedIn(caller);
  await send(deps.fetch, welcomeRequest(deps.config, uid));
  return null;
}

/** A broadcast to every installation, by the administrator only. Texts are sent as typed. */
export async function broadcast(
  caller: Caller | null,
  input: unknown,
  deps: RelayDeps,
): Promise<{ id: string | null }> {
  if (!isAdministrator(signedIn(caller), deps.config.adminEmail)) {
    throw new RelayError(
      'permission-denied',
      'Only the administrator can broadcast notifications.',
    );
  }
  const fields = isObject(input) ? input : {};
  const title = requiredText(fields, 'title', TITLE_MAX);
  const message = requiredText(fields, 'message', MESSAGE_MAX);
  const reply = await send(deps.fetch, broadcastRequest(deps.config, { title, message }));
  if (!reply.ok) {
    throw new RelayError('failed-precondition', reply.body, { pushStatus: reply.status });
  }
  let id: unknown = null;
  try {
    id = (JSON.parse(reply.body) as { id?: unknown } | null)?.id;
  } catch {
    // A success without a readable body still is a success.
  }
  return { id: typeof id === 'string' ? id : null };
}

function sentNotification(item: Record<string, unknown>): SentNotification {
  const picked: SentNotification = {};
  if ('id' in item) picked.id = item.id;
  if (isObject(item.headings) && 'en' in item.headings) picked.headings = { en: item.headings.en };
  if (isObject(item.contents) && 'en' in item.contents) picked.contents = { en: item.contents.en };
  if ('completed_at' in item) picked.completed_at = item.completed_at;
  if ('url' in item) picked.url = item.url;
  return picked;
}

/**
 * The most recent sent notifications, for any signed-in account. The reply's status is not
 * read: a reply without `notifications` gives none.
 */
export async function listSent(
  caller: Caller | null,
  _input: unknown,
  deps: RelayDeps,
): Promise<{ notifications: SentNotification[] }> {
  signedIn(caller);
  const reply = await send(deps.fetch, historyRequest(deps.config));
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    throw new RelayError('unavailable', 'The push service sent a reply that is not JSON.');
  }
  const list = isObject(parsed) ? parsed.notifications : undefined;
  return {
    notifications: Array.isArray(list) ? list.filter(isObject).map(sentNotification) : [],
  };
}

export const RELAY_FUNCTIONS = { sendWelcome, broadcast, listSent } as const;
export type RelayFunctionName = keyof typeof RELAY_FUNCTIONS;
