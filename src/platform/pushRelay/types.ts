import type { RelayFunctionName } from '../../../functions/src/core/relay';

export type PushRelayFunction = RelayFunctionName;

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
