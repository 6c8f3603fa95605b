import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import {
  RELAY_FUNCTIONS,
  RelayError,
  type Caller,
  type Fetch,
  type RelayFunctionName,
} from './core/relay';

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
