import type { RelayFunctionName } from '../../../functions/src/core/relay';

export type PushRelayFunction = RelayFunctionName;

/**
 * How long the app waits for each relay function before giving the call up as unreachable. The
 * read is the feed's, which goes on without it; a send waits longer than the relay itself may
 * wait for the push service and for its own callable limit, so that a send that went out is not
 * reported as failed by the app alone.
 */
export const RELAY_DEADLINES_MS: Readonly<Record<PushRelayFunction, number>> = {
  listSent: 15_000,
  sendWelcome: 120_000,
  broadcast: 120_000,
};

/**
 * A refusal of the push relay: `code` is the callable's error code ("unauthenticated",
 * "permission-denied", "invalid-argument", "unavailable", or "failed-precondition" when the push
 * service itself refused, with its HTTP status in `details.pushStatus` and its reply as message).
 */
export class PushRelayError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PushRelayError';
  }
}

/**
 * The trusted relay that holds the push service's REST key and sends on behalf of the signed-in
 * account. Which relay serves depends on the backend.
 */
export interface PushRelay {
  /** The function's result; rejects with PushRelayError on a refusal, otherwise when unreachable. */
  call(name: PushRelayFunction, data: unknown): Promise<unknown>;
}
