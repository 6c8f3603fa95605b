import { JSDOM } from 'jsdom';

/**
 * The emulators that scripts/emulators.mjs started, as host:port, or undefined where it did not
 * (or could not) start them.
 */
export const AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST || undefined;
export const FIRESTORE_EMULATOR_HOST = process.env.FIRESTORE_EMULATOR_HOST || undefined;

export const NO_AUTH_EMULATOR =
  'no Auth emulator running (set FIREBASE_AUTH_EMULATOR_HOST, or run under scripts/emulators.mjs)';
export const NO_FIRESTORE_EMULATOR =
  'no Firestore emulator on this machine (FIRESTORE_EMULATOR_HOST unset; see contract/README.md)';

/**
 * The browser and React Native builds of Firestore talk WebChannel over XMLHttpRequest, which
 * Node lacks; jsdom's stands in. Returns the function that undoes this.
 */
export function provideXMLHttpRequest(): () => void {
  const { window } = new JSDOM('', { url: 'http://localhost/' });
  const setTimeoutBefore = globalThis.setTimeout;
  Object.assign(globalThis, {
    XMLHttpRequest: window.XMLHttpRequest,
    // WebChannel leaves a 45 s watchdog behind the request that ends a channel. A browser does
    // not mind; here it would hold the test process open, so long timers must not.
    setTimeout: (...args: Parameters<typeof setTimeout>) => {
      const timer = setTimeoutBefore(...args);
      if ((args[1] ?? 0) >= 30_000) timer.unref();
      return timer;
    },
  });
  return () => {
    Object.assign(globalThis, { setTimeout: setTimeoutBefore });
    window.close();
  };
}

/** Calls the Auth emulator's own administration interface. */
export async function authEmulator(
  method: 'GET' | 'PATCH',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`http://${AUTH_EMULATOR_HOST}/emulator/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
