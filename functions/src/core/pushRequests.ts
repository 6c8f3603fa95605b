/**
 * The push service's REST requests, exactly as it expects them. Only the relay builds them: the
 * REST key they carry never leaves the server.
 */

export interface PushServiceConfig {
  /** Scheme and host of the push service's REST interface. */
  baseUrl: string;
  appId: string;
  restKey: string;
}

export interface PushRequest {
  url: string;
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string };
}

export const WELCOME_HEADING = '🎓 Welcome to TRELLUNE!';
export const WELCOME_TEXT =
  "Hi 👋 Welcome to TRELLUNE 2.0!\n\nCheck your results 📊\nDownload notes 📚\nGet instant updates 🔔\n\nWe're happy to have you! 🚀";

/** How many sent notifications the feed is given. */
export const HISTORY_LIMIT = 15;
/** The push service's largest page of its history: broadcasts are picked from it. */
export const HISTORY_PAGE_SIZE = 50;

const NOTIFICATIONS_PATH = '/api/v1/notifications';

function authorization(config: PushServiceConfig): Record<string, string> {
  return { Authorization: `Basic ${config.restKey}` };
}

function post(config: PushServiceConfig, body: object): PushRequest {
  return {
    url: config.baseUrl + NOTIFICATIONS_PATH,
    init: {
      method: 'POST',
      headers: { ...authorization(config), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    },
  };
}

export function welcomeRequest(config: PushServiceConfig, uid: string): PushRequest {
  return post(config, {
    app_id: config.appId,
    headings: { en: WELCOME_HEADING },
    contents: { en: WELCOME_TEXT },
    include_external_user_ids: [uid],
  });
}

export interface BroadcastContent {
  title: string;
  message: string;
  /** The address the notification opens; the feed's push-history card carries it. */
  url?: string;
  /** The push service sends one notification per key, however often it is asked. */
  idempotencyKey?: string;
}

export function broadcastRequest(
  config: PushServiceConfig,
  content: BroadcastContent,
): PushRequest {
  return post(config, {
    app_id: config.appId,
    headings: { en: content.title },
    contents: { en: content.message },
    included_segments: ['All'],
    ...(content.url === undefined ? {} : { url: content.url }),
    ...(content.idempotencyKey === undefined ? {} : { idempotency_key: content.idempotencyKey }),
  });
}

export function historyRequest(config: PushServiceConfig): PushRequest {
  return {
    url: `${config.baseUrl}${NOTIFICATIONS_PATH}?app_id=${encodeURIComponent(config.appId)}&limit=${HISTORY_PAGE_SIZE}`,
    init: { method: 'GET', headers: authorization(config) },
  };
}
