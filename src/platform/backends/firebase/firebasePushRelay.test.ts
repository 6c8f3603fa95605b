/*
 * Exercises the push relay against a fake Functions SDK passed in through the constructor. The
 * fake records emulator connections, calls and timeouts, and answers each call with an outcome the
 * test picks. Between them the tests cover the lazy load and its retry, the deadline handed over
 * for each function, and the translation of SDK errors into PushRelayError.
 */
import type { FirebaseApp } from 'firebase/app';

import { PushRelayError } from '../../pushRelay/types';
import { FirebasePushRelay } from './firebasePushRelay';

type FunctionsModule = typeof import('firebase/functions');

/**
 * The relay tests errors with instanceof against the FunctionsError of the SDK it loaded, so the
 * fake SDK exposes this class under that name and the failures below are instances of it.
 */
class FakeFunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** A stand-in for firebase/functions whose callables answer with `outcome`. */
function fakeSdk(outcome: () => Promise<unknown>) {
  // Filled in by the fake SDK as the relay uses it, and read by the tests afterwards.
  const seen = {
    emulator: [] as unknown[],
    called: [] as { name: string; data: unknown }[],
    timeouts: {} as Record<string, number | undefined>,
  };
  const sdk = {
    getFunctions: () => ({}),
    connectFunctionsEmulator: (_: unknown, host: string, port: number) =>
      seen.emulator.push([host, port]),
    httpsCallable: (_: unknown, name: string, options?: { timeout?: number }) => {
      // The timeout is noted when the callable is created, since that is where the SDK takes it,
      // not when it is called.
      seen.timeouts[name] = options?.timeout;
      return async (data: unknown) => {
        seen.called.push({ name, data });
        // The SDK wraps a callable's answer in a data field, which the relay has to unwrap. An
        // outcome that throws makes the call reject.
        return { data: await outcome() };
      };
    },
    FunctionsError: FakeFunctionsError,
  } as unknown as FunctionsModule;
  return { sdk, seen };
}

const app = {} as FirebaseApp;

it('loads the SDK on the first call only, and points it at the emulator once', async () => {
  const { sdk, seen } = fakeSdk(async () => ({ notifications: [] }));
  const load = jest.fn(async () => sdk);
  const relay = new FirebasePushRelay(app, '127.0.0.1:5001', load);
  expect(load).not.toHaveBeenCalled();

  await expect(relay.call('listSent', {})).resolves.toEqual({ notifications: [] });
  await relay.call('broadcast', { title: 't', message: 'm' });
  // Two calls, one load: the relay keeps the promise of the loaded SDK, and the emulator is
  // connected as part of that same load.
  expect(load).toHaveBeenCalledTimes(1);
  // The host text is split at the colon and the port converted, so 5001 arrives as a number.
  expect(seen.emulator).toEqual([['127.0.0.1', 5001]]);
  expect(seen.called.map((c) => c.name)).toEqual(['listSent', 'broadcast']);
});

it('gives the read 15 s and each send longer than the relay may wait for the push service', async () => {
  const { sdk, seen } = fakeSdk(async () => null);
  const relay = new FirebasePushRelay(app, '', async () => sdk);
  // The calls run one after another on the same relay; the deadline is looked up by function name
  // for each.
  for (const name of ['listSent', 'sendWelcome', 'broadcast'] as const) await relay.call(name, {});
  expect(seen.timeouts).toEqual({ listSent: 15_000, sendWelcome: 120_000, broadcast: 120_000 });
});

it('talks to the real service when no emulator is set', async () => {
  const { sdk, seen } = fakeSdk(async () => null);
  await new FirebasePushRelay(app, '', async () => sdk).call('sendWelcome', {});
  expect(seen.emulator).toEqual([]);
});

it('tries the load again after a failed one', async () => {
  const { sdk } = fakeSdk(async () => null);
  // Fails once, then succeeds for good. The second call can only pass if the relay has forgotten
  // the rejected promise.
  const load = jest
    .fn<Promise<FunctionsModule>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(sdk);
  const relay = new FirebasePushRelay(app, '', load);
  await expect(relay.call('sendWelcome', {})).rejects.toThrow('chunk failed');
  await expect(relay.call('sendWelcome', {})).resolves.toBeNull();
});

// Each row holds a title, the SDK's failure and the fields expected from it. In the first,
// "functions/permission-denied" loses its prefix to become "permission-denied", and the trailing "
// [403]" is cut from the message. Details pass through as they are, so pushStatus survives in the
// second row.
it.each([
  [
    'a refusal, without the status the SDK appends',
    new FakeFunctionsError(
      'functions/permission-denied',
      'Only the administrator can broadcast notifications. [403]',
    ),
    {
      code: 'permission-denied',
      message: 'Only the administrator can broadcast notifications.',
      details: undefined,
    },
  ],
  [
    "the push service's refusal, with its status",
    new FakeFunctionsError('functions/failed-precondition', '{"errors":["x"]} [400]', {
      pushStatus: 400,
    }),
    { code: 'failed-precondition', message: '{"errors":["x"]}', details: { pushStatus: 400 } },
  ],
  [
    "the relay's limit per account",
    new FakeFunctionsError(
      'functions/resource-exhausted',
      'Too many requests. Try again in a minute. [429]',
    ),
    {
      code: 'resource-exhausted',
      message: 'Too many requests. Try again in a minute.',
      details: undefined,
    },
  ],
])('turns %s into a PushRelayError', async (_, failure, expected) => {
  const { sdk } = fakeSdk(async () => {
    throw failure;
  });
  // The catch turns the rejection into a value to inspect. Should the call succeed instead, the
  // instanceof check below fails.
  const error = await new FirebasePushRelay(app, '', async () => sdk)
    .call('broadcast', {})
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PushRelayError);
  const { code, message, details } = error as PushRelayError;
  // The three fields are copied into a plain object, because Jest's equality on Error objects does
  // not compare all of them.
  expect({ code, message, details }).toEqual(expected);
});
