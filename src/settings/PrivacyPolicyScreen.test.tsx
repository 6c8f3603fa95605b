/*
 * Renders the policy screen on an in-memory platform and checks its fixed text, the shape of its
 * section paragraphs and the way back. The tests share no state, since each one builds its own
 * platform and navigator through setUp. Paragraphs are found by test id and split into lines, so
 * their layout is checked without pinning the wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, TestStack } from '../ui/testing/testSupport';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';

jest.useFakeTimers();

async function setUp() {
  // The address is set here so that the contact section's last line can be compared with a known
  // value.
  const m = createMemoryPlatform({ SUPPORT_EMAIL: 'help@veltra.test' });
  const { navigation } = renderScreen(
    m.platform,
    <TestStack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />,
    ['Settings'],
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // first query.
  await act(async () => {});
  return { navigation };
}

it('shows the date line, six numbered sections in order and the rights notice', async () => {
  await setUp();
  expect(screen.getByText('Last updated: February 2026')).toHaveStyle({ fontStyle: 'italic' });
  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings).toEqual([
    '1. Information We Collect',
    '2. How We Use Your Information',
    '3. Data Storage',
    '4. Academic Data',
    '5. Your Rights',
    '6. Contact Us',
  ]);
  expect(screen.getByText('© 2026 VELTRA Digital Labs. All rights reserved.')).toBeOnTheScreen();
});

/** The lines of section `number`'s paragraph. */
const sectionLines = (number: number): string[] =>
  String(screen.getByTestId(`policy-section-${number}`).props.children).split('\n');

it.each([
  [1, 0],
  [2, 4],
  [3, 0],
  [4, 0],
  [5, 4],
])('section %i opens with a plain line and holds %i bullet lines', async (number, bullets) => {
  await setUp();
  const lines = sectionLines(number);
  expect(lines[0]).not.toMatch(/^•/);
  expect(lines.filter((line) => line.startsWith('• '))).toHaveLength(bullets);
  // Catches a bullet typed without its space, which the count above would leave out unnoticed.
  expect(lines.filter((line) => line.startsWith('•') && !line.startsWith('• '))).toEqual([]);
});

it('ends the contact section with an empty line and the support address', async () => {
  await setUp();
  expect(sectionLines(6).slice(1)).toEqual(['', 'Email: help@veltra.test']);
});

it('goes back', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.getCurrentRoute()?.name).toBe('Settings');
});
