/*
 * Mounts the root component twice in one process and checks that both mounts share a single
 * platform, with the navigator replaced by a plain text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import type { Platform } from '../platform/types';
import App from './App';

/**
 * The "mock" prefix lets the hoisted factory below refer to this variable. The factory wraps it in
 * a function, so it is read only when `createPlatform` is called, after this line has run.
 */
const mockCreatePlatform = jest.fn<Platform, []>();
jest.mock('../platform', () => ({ createPlatform: () => mockCreatePlatform() }));
jest.mock('./AppNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>navigator</Text> };
});

it('creates the platform once for the whole process and shows the app on it', async () => {
  const m = createMemoryPlatform();
  mockCreatePlatform.mockReturnValue(m.platform);
  // The first mount is thrown away at once; the platform has to outlive it in the module's
  // variable, not in component state.
  render(<App />).unmount();
  render(<App />);
  await act(async () => {});
  expect(screen.getByText('navigator')).toBeOnTheScreen();
  expect(mockCreatePlatform).toHaveBeenCalledTimes(1);
  expect(m.push.calls[0]).toBe('setLogLevelVerbose');
});
