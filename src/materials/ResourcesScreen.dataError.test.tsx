import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import ResourcesScreen from './ResourcesScreen';

// A replaced built-in list that is not a catalogue.
jest.mock('./builtinMaterials.json', () => ({ rows: [] }));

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
  await act(async () => undefined);
  expect(screen.getByText('Data Error')).toBeTruthy();
  expect(
    screen.getByText('Could not load materials list. Please check your internet.'),
  ).toBeTruthy();
  expect(screen.getByText('No matching notes found')).toBeTruthy();
});
