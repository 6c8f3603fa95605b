/*
 * Renders the grace-marks card once for each row of a table and checks its verdict, icon, colour
 * and message. Verdict, icon and colour are expected together as one tuple, so a card that mixes
 * the two looks fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { GraceMarksCard } from './GraceMarksCard';
import { glyph, HIDDEN_TOO } from '../../ui/testing/icons';

// An Expo vector icon draws an empty text until its font is loaded, so the glyph check needs this
// first.
beforeAll(() => MaterialCommunityIcons.loadFont());

/** The character an icon of the font draws. */
const ELIGIBLE = ['ELIGIBLE', 'check-decagram', '#4CAF50'] as const;
const NOT_ELIGIBLE = ['NOT ELIGIBLE', 'alert-rhombus', '#FF9500'] as const;

test.each<[string, unknown, readonly [string, 'check-decagram' | 'alert-rhombus', string], string]>(
  [
    ['eligible true', { eligible: true }, ELIGIBLE, 'Eligible for Grace Marks.'],
    [
      'status success',
      { status: 'success', message: 'Grace of 5 marks.' },
      ELIGIBLE,
      'Grace of 5 marks.',
    ],
    ['eligible false', { eligible: false }, NOT_ELIGIBLE, 'Not currently eligible.'],
    ['eligible as the text "true"', { eligible: 'true' }, NOT_ELIGIBLE, 'Not currently eligible.'],
    ['an empty message', { eligible: true, message: '' }, ELIGIBLE, 'Eligible for Grace Marks.'],
  ],
)('%s', (_case, reply, [verdict, icon, color], message) => {
  render(<GraceMarksCard reply={reply} />);
  expect(screen.getByText(verdict)).toHaveStyle({ color });
  const shown = screen.getByTestId('results-grace-icon', HIDDEN_TOO);
  expect(shown).toHaveTextContent(glyph(icon));
  // The icon must have the same colour as the verdict text checked above.
  expect(shown).toHaveStyle({ color });
  expect(screen.getByText(message)).toBeOnTheScreen();
});
