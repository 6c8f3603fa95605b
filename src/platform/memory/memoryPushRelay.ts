import { MemoryRelayState } from '../../../functions/src/core/memoryState';
import {
  createRelayInstance,
  RELAY_FUNCTIONS,
  RelayError,
} from '../../../functions/src/core/relay';
import type { AuthService } from '../auth/types';
import type { Settings } from '../config';
import type { HttpClient } from '../http/types';
import {
  PushRelayError,
  RELAY_DEADLINES_MS,
  type PushRelay,
  type PushRelayFunction,
} from '../pushRelay/types';

/** The key the in-memory relay sends; screen tests answer the push service on MemoryHttp. */
export const MEMORY_PUSH_REST_KEY = 'memory-rest-key';

/**
 * The relay's own rules run in memory, for screen tests: the signed-in account is the caller, and the push service's requests go to the memory HTTP client.
 */
export class MemoryPushRelay implements PushRelay {
  readonly calls: { name: PushRelayFunction; data: unknown }[] = [];
  // Each load of a screen test reads the push service again: no list is shared between calls.
  private readonly instance = createRelayInstance({
    state: new MemoryRelayState(),
    sentCacheMs: 0,
  });

  constructor(
    private readonly auth: () => AuthService,
    private readonly http: HttpClient,
    private readonly settings: Settings,
  ) {}

  async call(name: PushRelayFunction, data: unknown): Promise<unknown> {
    this.calls.push({ name, data });
    const account = this.auth().currentUser();
    const caller = account
      ? {
          uid: account.uid,
          email: account.email ?? undefined,
          emailVerified: account.emailVerified,
        }
      : null;
    try {
      return await RELAY_FUNCTIONS[name](caller, data, {
        config: {
          baseUrl: this.settings.PUSH_API_BASE,
          appId: this.settings.PUSH_APP_ID,
          restKey: MEMORY_PUSH_REST_KEY,
          adminEmail: this.settings.ADMIN_EMAIL,
        },
        // The call's deadline stands for the whole call: a stalled push service fails it.
        fetch: (url, init) =>
          this.http.request(url, { ...init, timeoutMs: RELAY_DEADLINES_MS[name] }),
        instance: this.instance,
      });
    } catch (error) {
      if (error instanceof RelayError) {
        throw new PushRelayError(error.code, error.message, error.details);
      }
      throw error;
    }
  }
}
