/*
 * Renders the screen with the manifest address offline and the bundled list replaced by an object,
 * so that both sources of the catalogue fail. The popup and the empty view must then appear
 * together, since the screen stops loading even when it has nothing to list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import ResourcesScreen from './ResourcesScreen';

// A replaced built-in list that is not a catalogue.
jest.mock('./builtinMaterials.json', () => ({ rows: [] }));

beforeAll(() => MaterialCommunityIcons.loadFont());
// The popup's entrance spring runs on the test's clock, and ends before the test does.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('raises "Data Error" when neither the manifest nor the built-in list can be had', async () => {
  const fakes = createMemoryPlatform();
  fakes.http.offline(fakes.platform.settings.NOTES_MANIFEST_URL);
  render(
    <PlatformProvider platform={fakes.platform}>
      <NavigationContainer>
        <ResourcesScreen />
      </NavigationContainer>
    </PlatformProvider>,
  );
  expect(await screen.findByText('Data Error')).toBeTruthy();
  expect(
    screen.getByText('Could not load materials list. Please check your internet.'),
  ).toBeTruthy();
  expect(screen.getByText('No matching notes found')).toBeTruthy();

  // Three seconds of fake time let the spring come to rest, so the scale can be compared with
  // exactly 1 rather than with a value in motion.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId('popup-card')).toHaveStyle({ transform: [{ scale: 1 }] });
});
