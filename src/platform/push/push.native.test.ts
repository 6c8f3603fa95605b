/*
 * Tests how the native push adapter translates between the app's push interface and the OneSignal
 * SDK, which is replaced here by jest mocks. Outgoing calls are checked on the mocks; incoming
 * events are played by fetching the callback the adapter registered and calling it with a payload.
 * The opt-in cases swap three of the mocks for a small simulated phone, whose permission state
 * they share, so that system prompts can be counted.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushNotification } from './types';
import { OneSignalPush, PERMISSION_REFUSED } from './index.native';

// Jest lifts this call above the imports, so the adapter module already loads against these fakes.
// The defaults describe a phone without the permission whose subscription is opted in.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => false),
      getPermissionAsync: jest.fn(async () => false),
      addEventListener: jest.fn(),
    },
    User: {
      pushSubscription: {
        getOptedInAsync: jest.fn(async () => true),
        optIn: jest.fn(),
        optOut: jest.fn(),
      },
    },
  },
}));

const notifications = jest.mocked(OneSignal.Notifications);

/** The handler the adapter gave OneSignal for an event. */
function handlerFor(event: string): (payload: unknown) => void {
  // Takes the first registration for the event, so it relies on recorded calls being cleared
  // between tests; otherwise it could return the handler of an earlier test's adapter.
  const call = notifications.addEventListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`no listener for ${event}`);
  return call[1] as (payload: unknown) => void;
}

const osNotification = {
  notificationId: 'n-1',
  title: 'Results out',
  body: 'Semester 5',
  rawPayload: {},
  display: jest.fn(),
};

describe('OneSignalPush', () => {
  // Clears the recorded calls but keeps implementations, so what phoneWhere installs lasts until
  // the next phoneWhere call replaces it.
  beforeEach(() => jest.clearAllMocks());

  it('passes the start-up calls through to OneSignal', async () => {
    const push = new OneSignalPush();
    push.setLogLevelVerbose();
    push.initialize('app-id');
    await expect(push.requestPermission(true)).resolves.toBe(false);
    push.login('uid-7');

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    expect(notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(OneSignal.login).toHaveBeenCalledWith('uid-7');
  });

  it('hands out the notification about to be displayed without preventing its display', () => {
    const heard: PushNotification[] = [];
    new OneSignalPush().addEventListener('foregroundWillDisplay', (n) => heard.push(n));
    const event = {
      notification: osNotification,
      getNotification: () => osNotification,
      preventDefault: jest.fn(),
    };

    handlerFor('foregroundWillDisplay')(event);

    // toEqual fails on extra defined keys, so this also proves that rawPayload and display are not
    // handed on.
    expect(heard).toEqual([{ notificationId: 'n-1', title: 'Results out', body: 'Semester 5' }]);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(osNotification.display).not.toHaveBeenCalled(); // OneSignal displays it by itself
  });

  it('hands out the tapped notification of a click', () => {
    const heard: PushNotification[] = [];
    new OneSignalPush().addEventListener('click', (n) => heard.push(n));

    handlerFor('click')({ result: {}, notification: { ...osNotification, title: undefined } });

    expect(heard).toEqual([{ notificationId: 'n-1', title: undefined, body: 'Semester 5' }]);
    expect(notifications.addEventListener).toHaveBeenCalledTimes(1);
  });

  describe('the subscription', () => {
    const subscription = jest.mocked(OneSignal.User.pushSubscription);

    it('reads its state and opts out through the push subscription', async () => {
      const push = new OneSignalPush();
      await expect(push.isOptedIn()).resolves.toBe(true);
      await push.optOut();
      expect(subscription.optOut).toHaveBeenCalledTimes(1);
      expect(subscription.optIn).not.toHaveBeenCalled();
    });

    /**
     * OneSignal's own behaviour: without the permission, both requestPermission and the
     * subscription's optIn show the system prompt; optIn returns at once, before the answer.
     */
    function phoneWhere(permitted: boolean, answer: boolean) {
      let granted = permitted;
      let prompts = 0;
      const prompt = () => {
        prompts++;
        granted = answer;
      };
      notifications.getPermissionAsync.mockImplementation(async () => granted);
      notifications.requestPermission.mockImplementation(async () => {
        if (!granted) prompt();
        return granted;
      });
      // The answer lands in a timer, after optIn has returned, so code that called optIn first and
      // then read the permission would still find it missing.
      subscription.optIn.mockImplementation(() => {
        if (granted) return;
        prompts++;
        setTimeout(() => (granted = answer));
      });
      return { prompts: () => prompts };
    }

    it.each([
      ['already granted', true, true, 0, undefined],
      ['granted at the prompt', false, true, 1, undefined],
      ['refused at the prompt', false, false, 1, PERMISSION_REFUSED],
    ])(
      'opts in with the permission %s, asking at most once',
      async (_, permitted, answer, prompts, failure) => {
        const phone = phoneWhere(permitted, answer);
        const optingIn = new OneSignalPush().optIn();
        if (failure) await expect(optingIn).rejects.toThrow(failure);
        else await expect(optingIn).resolves.toBeUndefined();
        // When granted at the prompt, requestPermission prompts once and sets the permission, so
        // optIn returns without prompting and the count stays 1. After a refusal optIn must not be
        // reached, because it would prompt a second time.
        expect(phone.prompts()).toBe(prompts);
        expect(subscription.optIn).toHaveBeenCalledTimes(failure ? 0 : 1);
      },
    );
  });
});
