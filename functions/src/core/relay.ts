import { DEFAULT_LIMITS, TOO_MANY_REQUESTS, type RelayLimits } from './limits';
import {
  broadcastRequest,
  HISTORY_LIMIT,
  historyRequest,
  welcomeRequest,
  type PushRequest,
  type PushServiceConfig,
} from './pushRequests';
import type { RelayState } from './relayState';
import { newestBroadcasts, type SentNotification } from './sent';
import { InstanceCache, type SharedPolicy } from './sharedAnswer';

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
  | 'failed-precondition'
  | 'resource-exhausted';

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

export type { SentNotification };

/** What one instance of the relay keeps for its lifetime, beside the state all instances share. */
export interface RelayInstance {
  state: RelayState;
  /** Milliseconds since the epoch. */
  now(): number;
  limits: RelayLimits;
  sentPolicy: SharedPolicy;
  /** The list of sent notifications as this instance last had it. */
  sent: InstanceCache<SentNotification[]>;
  /** Whether the account still exists and is not disabled (its token may outlive that). */
  accountActive(uid: string): Promise<boolean>;
}

/** How long one list of sent notifications serves every caller. */
export const SENT_CACHE_MS = 30_000;

export function createRelayInstance(options: {
  state: RelayState;
  now?: () => number;
  limits?: RelayLimits;
  /** How long one list serves every caller. */
  sentCacheMs?: number;
  /**
   * How long this instance serves the list from its memory without asking the state: all of
   * `sentCacheMs` where the state is this instance's own; none where instances share it (so that
   * a broadcast shows in every instance's next answer), calls at the same time still sharing one.
   */
  instanceCacheMs?: number;
  accountActive?: (uid: string) => Promise<boolean>;
}): RelayInstance {
  const now = options.now ?? Date.now;
  const ttlMs = options.sentCacheMs ?? SENT_CACHE_MS;
  return {
    state: options.state,
    now,
    limits: options.limits ?? DEFAULT_LIMITS,
    // The lease outlasts a push service at its slowest (PUSH_TIMEOUT_MS in index.ts is 60 s).
    sentPolicy: { ttlMs, leaseMs: 70_000 },
    sent: new InstanceCache(options.instanceCacheMs ?? ttlMs, now),
    accountActive: options.accountActive ?? (async () => true),
  };
}

export interface RelayDeps {
  config: RelayConfig;
  fetch: Fetch;
  instance: RelayInstance;
}

export const TITLE_MAX = 256;
export const MESSAGE_MAX = 4096;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A caller with a uid that is text and not empty; anything else counts as not signed in. */
function signedIn(caller: Caller | null): Caller {
  const uid: unknown = caller?.uid;
  if (!caller || typeof uid !== 'string' || uid === '') {
    throw new RelayError('unauthenticated', 'Sign in to use push notifications.');
  }
  return caller;
}

async function withinLimit(instance: RelayInstance, fn: keyof RelayLimits, uid: string) {
  const admitted = await instance.state.admit(fn, uid, instance.limits[fn], instance.now());
  if (!admitted) throw new RelayError('resource-exhausted', TOO_MANY_REQUESTS);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The broadcast's idempotency key: absent, or a UUID. */
function idempotencyKeyOf(input: Record<string, unknown>): string | undefined {
  const key = input.idempotencyKey;
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !UUID.test(key)) {
    throw new RelayError('invalid-argument', 'The idempotency key must be a UUID.');
  }
  return key;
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
  await withinLimit(deps.instance, 'sendWelcome', uid);
  await send(deps.fetch, welcomeRequest(deps.config, uid));
  return null;
}

/**
 * A broadcast to every installation, by the administrator only, whose account must still exist
 * and be enabled. Texts are sent as typed; one idempotency key makes one notification however
 * often it is sent. What the push service took is recorded for the feed.
 */
export async function broadcast(
  caller: Caller | null,
  input: unknown,
  deps: RelayDeps,
): Promise<{ id: string | null }> {
  const administrator = signedIn(caller);
  if (!isAdministrator(administrator, deps.config.adminEmail)) {
    throw new RelayError(
      'permission-denied',
      'Only the administrator can broadcast notifications.',
    );
  }
  if (!(await deps.instance.accountActive(administrator.uid))) {
    throw new RelayError(
      'permission-denied',
      "The administrator's account is disabled or no longer exists.",
    );
  }
  const fields = isObject(input) ? input : {};
  const title = requiredText(fields, 'title', TITLE_MAX);
  const message = requiredText(fields, 'message', MESSAGE_MAX);
  const idempotencyKey = idempotencyKeyOf(fields);
  const reply = await send(
    deps.fetch,
    broadcastRequest(deps.config, { title, message, idempotencyKey }),
  );
  if (!reply.ok) {
    throw new RelayError('failed-precondition', reply.body, { pushStatus: reply.status });
  }
  let id: unknown = null;
  try {
    id = (JSON.parse(reply.body) as { id?: unknown } | null)?.id;
  } catch {
    // A success without a readable body still is a success.
  }
  const sentId = typeof id === 'string' && id !== '' ? id : null;
  await remember(deps.instance, sentId, title, message);
  return { id: sentId };
}

/**
 * Records a sent broadcast and drops the shared list, so that the feed shows it at once. The
 * broadcast went out whatever happens here: a failure is only logged (the push service's history
 * still lists it).
 */
async function remember(
  instance: RelayInstance,
  id: string | null,
  heading: string,
  content: string,
) {
  instance.sent.clear();
  try {
    if (id !== null) {
      const sentAt = Math.floor(instance.now() / 1000);
      await instance.state.recordBroadcast({ id, heading, content, sentAt });
    }
    await instance.state.forgetSent();
  } catch (error) {
    console.error('The broadcast was sent but not recorded:', error);
  }
}

async function makeSentList(deps: RelayDeps): Promise<SentNotification[]> {
  const [reply, recorded] = await Promise.all([
    send(deps.fetch, historyRequest(deps.config)),
    deps.instance.state.newestBroadcasts(HISTORY_LIMIT),
  ]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    throw new RelayError('unavailable', 'The push service sent a reply that is not JSON.');
  }
  const list = isObject(parsed) ? parsed.notifications : undefined;
  return newestBroadcasts(recorded, Array.isArray(list) ? list : [], HISTORY_LIMIT);
}

/**
 * The newest broadcasts (notifications to every installation, never one to a single account),
 * for any signed-in account: those the relay recorded and those the push service lists (sent
 * from its dashboard, say). One list serves every caller for a while, so that the number of
 * students does not set the number of requests. The history reply's status is not read: a reply
 * without `notifications` adds none.
 */
export async function listSent(
  caller: Caller | null,
  _input: unknown,
  deps: RelayDeps,
): Promise<{ notifications: SentNotification[] }> {
  const { uid } = signedIn(caller);
  const { instance } = deps;
  await withinLimit(instance, 'listSent', uid);
  const notifications = await instance.sent.get(() =>
    instance.state.sharedSent(instance.now, instance.sentPolicy, () => makeSentList(deps)),
  );
  return { notifications };
}

export const RELAY_FUNCTIONS = { sendWelcome, broadcast, listSent } as const;
export type RelayFunctionName = keyof typeof RELAY_FUNCTIONS;
