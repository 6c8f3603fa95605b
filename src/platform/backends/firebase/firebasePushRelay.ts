import type { FirebaseApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';

import {
  PushRelayError,
  RELAY_DEADLINES_MS,
  type PushRelay,
  type PushRelayFunction,
} from '../../pushRelay/types';

type FunctionsModule = typeof import('firebase/functions');

/**
 * The relay as Cloud Functions callables, with the signed-in account's ID token attached by the
 * SDK. firebase/functions loads on the first call, not at start-up.
 */
export class FirebasePushRelay implements PushRelay {
  private loaded: Promise<{ sdk: FunctionsModule; functions: Functions }> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    /** host:port of the Functions emulator, or empty for the real service. */
    private readonly emulatorHost: string,
    private readonly loadSdk: () => Promise<FunctionsModule> = () => import('firebase/functions'),
  ) {}

  private load() {
    this.loaded ??= this.loadSdk().then(
      (sdk) => {
        const functions = sdk.getFunctions(this.app);
        if (this.emulatorHost) {
          const [host, port] = this.emulatorHost.split(':');
          sdk.connectFunctionsEmulator(functions, host, Number(port));
        }
        return { sdk, functions };
      },
      (error: unknown) => {
        // A failed chunk load (say, offline) is tried again on the next call.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  async call(name: PushRelayFunction, data: unknown): Promise<unknown> {
    const { sdk, functions } = await this.load();
    try {
      const callable = sdk.httpsCallable(functions, name, { timeout: RELAY_DEADLINES_MS[name] });
      return (await callable(data)).data;
    } catch (error) {
      if (error instanceof sdk.FunctionsError) {
        // The SDK appends the HTTP status ("… [403]"); the message is the relay's own.
        const message = error.message.replace(/ \[\d+\]$/, '');
        throw new PushRelayError(error.code.replace(/^functions\//, ''), message, error.details);
      }
      throw error;
    }
  }
}
