import type { AuthService } from '../../auth/types';
import type { HttpClient } from '../../http/types';
import {
  PushRelayError,
  RELAY_DEADLINES_MS,
  type PushRelay,
  type PushRelayFunction,
} from '../../pushRelay/types';

interface CallableReply {
  result?: unknown;
  error?: { status?: unknown; message?: unknown; details?: unknown };
}

/**
 * The local backend's relay: the local services run the relay beside their push stand-in and
 * take the account's uid and e-mail as given, as only a development stand-in may.
 */
export class LocalPushRelay implements PushRelay {
  constructor(
    private readonly auth: AuthService,
    private readonly http: HttpClient,
    /** The local push stand-in's origin (PUSH_API_BASE). */
    private readonly baseUrl: string,
  ) {}

  async call(name: PushRelayFunction, data: unknown): Promise<unknown> {
    const account = this.auth.currentUser();
    const reply = await this.http.request(`${this.baseUrl}/api/v1/dev/relay/${name}`, {
      method: 'POST',
      timeoutMs: RELAY_DEADLINES_MS[name],
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        data,
        ...(account ? { caller: { uid: account.uid, email: account.email } } : {}),
      }),
    });
    const body = JSON.parse(await reply.text()) as CallableReply;
    if (body.error) {
      const { status, message, details } = body.error;
      throw new PushRelayError(
        typeof status === 'string' ? status.toLowerCase().replace('_', '-') : 'unknown',
        typeof message === 'string' ? message : `The push relay refused (${reply.status}).`,
        details,
      );
    }
    return body.result ?? null;
  }
}
