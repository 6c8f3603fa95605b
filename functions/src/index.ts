import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import {
  RELAY_FUNCTIONS,
  RelayError,
  type Caller,
  type Fetch,
  type RelayFunctionName,
} from './core/relay';
import { checkResultNotices } from './core/resultAlerts';
import { relayFirestore } from './firestore';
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

/** A push service that does not answer must not hold the call until the platform's timeout. */
const PUSH_TIMEOUT_MS = 10_000;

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

function relay(name: RelayFunctionName) {
  return onCall({ secrets: [PUSH_REST_KEY] }, async (request) => {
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
      });
    } catch (error) {
      if (error instanceof RelayError)
        throw new HttpsError(error.code, error.message, error.details);
      throw error;
    }
  });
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
