import { OneSignal } from 'react-native-onesignal';

import type { PushNotification } from './types';
import { OneSignalPush, PERMISSION_REFUSED } from './index.native';

jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => false), addEventListener: jest.fn() },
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

    it.each([
      ['granted', true, undefined],
      ['refused', false, PERMISSION_REFUSED],
    ])('opts in and asks for the permission: %s', async (_, granted, failure) => {
      notifications.requestPermission.mockResolvedValueOnce(granted);
      const optingIn = new OneSignalPush().optIn();
      if (failure) await expect(optingIn).rejects.toThrow(failure);
      else await expect(optingIn).resolves.toBeUndefined();
      expect(subscription.optIn).toHaveBeenCalledTimes(1);
      expect(notifications.requestPermission).toHaveBeenCalledWith(true);
    });
  });
});
