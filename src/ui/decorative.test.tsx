/*
 * Draws a button with a DECORATIVE icon beside its text and checks that default queries skip the
 * icon and that the button is named by the text alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DECORATIVE } from './decorative';
import { HIDDEN_TOO } from './testing/icons';

beforeAll(() => MaterialCommunityIcons.loadFont());

it('leaves an icon out of what assistive technology reads, and of the name of its control', () => {
  render(
    <Pressable accessibilityRole="button">
      <MaterialCommunityIcons {...DECORATIVE} name="logout-variant" size={22} testID="icon" />
      <Text>Logout</Text>
    </Pressable>,
  );
  expect(screen.queryByTestId('icon')).toBeNull();
  // Proves the null above comes from hiding, not from an icon that was never drawn.
  expect(screen.getByTestId('icon', HIDDEN_TOO)).toHaveProp('aria-hidden', true);
  expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
});
