/*
 * Drives NativeAppLifecycle without a device: the spy on AppState captures the change listener,
 * and the tests call it with the states a phone would report.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { NativeAppLifecycle } from './index.native';

type ChangeListener = (state: AppStateStatus) => void;

describe('NativeAppLifecycle', () => {
  const remove = jest.fn();
  // Set only once onForeground has subscribed, so it cannot be called earlier.
  let change: ChangeListener;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as ChangeListener;
      return { remove };
    });
  });

  // Columns are the state at subscription, the changes that follow and the expected calls.
  // Starting in 'background', a single 'active' already counts as one return.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['back from the recent-apps view', 'active', ['inactive', 'active'], 1],
    ['started in the background, then shown', 'background', ['active'], 1],
    ['going away only', 'active', ['inactive', 'background'], 0],
    ['twice in a row', 'active', ['background', 'active', 'background', 'active'], 2],
  ])('counts a return to the foreground: %s', (_, start, states, returns) => {
    // Must precede onForeground, which reads currentState once as the state to compare the first
    // change with.
    Object.assign(AppState, { currentState: start });
    const listener = jest.fn();
    new NativeAppLifecycle().onForeground(listener);
    for (const state of states) change(state);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('stops listening when told to', () => {
    new NativeAppLifecycle().onForeground(jest.fn())();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
