import { logger } from 'firebase-functions';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { accountActive } from './accounts';
import { MemoryRelayState } from './core/memoryState';
import {
  createRelayInstance,
  RELAY_FUNCTIONS,
  RelayError,
  type Caller,
  type Fetch,
  type RelayFunctionName,
  type RelayInstance,
} from './core/relay';
import { checkResultNotices } from './core/resultAlerts';
import { relayFirestore } from './firestore';
import { FirestoreRelayState } from './firestoreState';
import { firestoreSeenStore } from './resultNoticesStore';

/**
 * The push relay: the push service's REST key lives here, in a secret, and never in the app.
 * Each callable hands the verified caller and the input to its core in ./core/relay.
 */

const PUSH_REST_KEY = defineSecret('PUSH_REST_KEY');
const PUSH_APP_ID = defineString('PUSH_APP_ID', {
  description: "The push service's application id (a UUID)",
});
const PUSH_API_BASE = defineString('PUSH_API_BASE', {
  description: "Scheme and host of the push service's REST interface",
  default: 'https://onesignal.com',
});
const ADMIN_EMAIL = defineString('ADMIN_EMAIL', {
  description: "The administrator's e-mail address, as in firestore.rules",
});

const WELCOME_CALLS = defineInt('RELAY_WELCOME_CALLS', {
  description: 'Welcome pushes one account may ask for per window',
  default: 3,
});
const WELCOME_WINDOW_MINUTES = defineInt('RELAY_WELCOME_WINDOW_MINUTES', { default: 10 });
const LIST_CALLS = defineInt('RELAY_LIST_CALLS', {
  description: 'Lists of sent notifications one account may ask for per window',
  default: 30,
});
const LIST_WINDOW_SECONDS = defineInt('RELAY_LIST_WINDOW_SECONDS', { default: 60 });
const SENT_CACHE_SECONDS = defineInt('RELAY_SENT_CACHE_SECONDS', {
  description: 'How long one list of sent notifications serves every caller',
  default: 30,
});

/**
 * The push service may take its time with a broadcast to every installation; reporting one that
 * went out as failed invites a second press (the idempotency key makes that harmless). The
 * callable's own timeout lies above it.
 */
const PUSH_TIMEOUT_MS = 60_000;
const CALL_TIMEOUT_SECONDS = 90;

const fetchWithTimeout: Fetch = (url, init) =>
  fetch(url, { ...init, signal: AbortSignal.timeout(PUSH_TIMEOUT_MS) });

function callerOf(request: CallableRequest): Caller | null {
  const auth = request.auth;
  if (!auth) return null;
  return {
    uid: auth.uid,
    email: typeof auth.token.email === 'string' ? auth.token.email : undefined,
    emailVerified: auth.token.email_verified === true,
  };
}

let instance: RelayInstance | undefined;

/**
 * Made on the first call, when the parameters can be read. Instances share the list through
 * Firestore, each reading it once per call, so that a broadcast shows in every next answer.
 * Under the Functions emulator without a Firestore emulator each instance keeps its limits in
 * memory and shares no list.
 */
function relayInstance(): RelayInstance {
  const inMemory =
    process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIRESTORE_EMULATOR_HOST;
  instance ??= createRelayInstance({
    state: inMemory ? new MemoryRelayState() : new FirestoreRelayState(relayFirestore),
    limits: {
      sendWelcome: {
        calls: WELCOME_CALLS.value(),
        windowMs: WELCOME_WINDOW_MINUTES.value() * 60_000,
      },
      listSent: { calls: LIST_CALLS.value(), windowMs: LIST_WINDOW_SECONDS.value() * 1000 },
    },
    sentCacheMs: inMemory ? 0 : SENT_CACHE_SECONDS.value() * 1000,
    instanceCacheMs: 0,
    accountActive,
  });
  return instance;
}

function relay(name: RelayFunctionName) {
  return onCall(
    { secrets: [PUSH_REST_KEY], timeoutSeconds: CALL_TIMEOUT_SECONDS },
    async (request) => {
      const config = {
        baseUrl: PUSH_API_BASE.value(),
        appId: PUSH_APP_ID.value(),
        restKey: PUSH_REST_KEY.value(),
        adminEmail: ADMIN_EMAIL.value(),
      };
      try {
        return await RELAY_FUNCTIONS[name](callerOf(request), request.data, {
          config,
          fetch: fetchWithTimeout,
          instance: relayInstance(),
        });
      } catch (error) {
        if (error instanceof RelayError)
          throw new HttpsError(error.code, error.message, error.details);
        throw error;
      }
    },
  );
}

export const sendWelcome = relay('sendWelcome');
export const broadcast = relay('broadcast');
export const listSent = relay('listSent');

const RESULT_ALERTS = defineString('RESULT_ALERTS', {
  description: '"on": every new result notice is broadcast to every installation; "off": none',
  input: { select: { options: [{ value: 'on' }, { value: 'off' }] } },
});
const RESULT_ALERTS_MINUTES = defineString('RESULT_ALERTS_MINUTES', {
  description: "Minutes between two reads of the results service's notices list",
  default: '15',
});
const RESULTS_API_BASE = defineString('RESULTS_API_BASE', {
  description: 'Scheme and host of the results service',
});

/** A results service that does not answer must not hold the run until the platform's timeout. */
const NOTICES_TIMEOUT_MS = 15_000;

/** Reads the results service's notices list every period and broadcasts the new ones. */
export const watchResultNotices = onSchedule(
  { schedule: `every ${RESULT_ALERTS_MINUTES.toCEL()} minutes`, secrets: [PUSH_REST_KEY] },
  async () => {
    if (RESULT_ALERTS.value() !== 'on') return;
    const outcome = await checkResultNotices({
      resultsApiBase: RESULTS_API_BASE.value(),
      push: {
        baseUrl: PUSH_API_BASE.value(),
        appId: PUSH_APP_ID.value(),
        restKey: PUSH_REST_KEY.value(),
      },
      fetchResults: (url, init) =>
        fetch(url, { ...init, signal: AbortSignal.timeout(NOTICES_TIMEOUT_MS) }),
      fetchPush: fetchWithTimeout,
      store: firestoreSeenStore(relayFirestore()),
      now: Date.now,
      log: (line) => logger.warn(line),
    });
    logger.info('Result notices checked', outcome);
  },
);
