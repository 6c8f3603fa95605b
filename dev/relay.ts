import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { RelayLimits } from '../functions/src/core/limits';
import { MemoryRelayState } from '../functions/src/core/memoryState';
import {
  createRelayInstance,
  RELAY_FUNCTIONS,
  RelayError,
  type Caller,
  type RelayErrorCode,
} from '../functions/src/core/relay';

/**
 * The push relay of the local backend, mounted beside the push stand-in: the same core as the
 * Cloud Functions, behind `POST /api/v1/dev/relay/<name>` in the callable protocol's shape
 * (`{data}` in, `{result}` or `{error: {status, message, details}}` out). Development only: the
 * local backend has no tokens, so the caller's uid and e-mail are taken as given (and the e-mail
 * as verified).
 */

export interface RelayOptions {
  appId: string;
  restKey: string;
  adminEmail: string;
  /** Calls per account; default the relay's own. */
  limits?: RelayLimits;
}

const HTTP_STATUS: Record<RelayErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'resource-exhausted': 429,
  unavailable: 503,
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function callerOf(given: unknown): Caller | null {
  if (!isObject(given) || typeof given.uid !== 'string' || given.uid === '') return null;
  return {
    uid: given.uid,
    email: typeof given.email === 'string' ? given.email : undefined,
    emailVerified: true,
  };
}

const isRelayFunction = (name: string): name is keyof typeof RELAY_FUNCTIONS =>
  Object.hasOwn(RELAY_FUNCTIONS, name);

/** Mounts the relay; the function returned forgets its limits, broadcasts and shared list. */
export function registerRelay(app: FastifyInstance, options: RelayOptions): () => void {
  const { limits, ...config } = options;
  // One process is one instance of the relay: its state lives in memory.
  const state = new MemoryRelayState();
  const instance = createRelayInstance({ state, limits });
  // The push stand-in is this very server; its port is known once it listens.
  const baseUrl = () => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  app.post<{ Params: { name: string } }>('/api/v1/dev/relay/:name', async (request, reply) => {
    const { name } = request.params;
    if (!isRelayFunction(name)) {
      return reply.code(404).send({ error: { status: 'NOT_FOUND', message: `No ${name}` } });
    }
    const body = isObject(request.body) ? request.body : {};
    try {
      const result = await RELAY_FUNCTIONS[name](callerOf(body.caller), body.data, {
        config: { ...config, baseUrl: baseUrl() },
        fetch: (url, init) => fetch(url, init),
        instance,
      });
      return { result };
    } catch (error) {
      if (!(error instanceof RelayError)) throw error;
      return reply.code(HTTP_STATUS[error.code]).send({
        error: {
          status: error.code.toUpperCase().replace('-', '_'),
          message: error.message,
          ...(error.details ? { details: error.details } : {}),
        },
      });
    }
  });
  return () => {
    state.clear();
    instance.sent.clear();
  };
}
