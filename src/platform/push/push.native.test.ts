import { OneSignal } from 'react-native-onesignal';

import type { PushNotification } from './types';
import { OneSignalPush } from './index.native';

jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => false), addEventListener: jest.fn() },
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
});
