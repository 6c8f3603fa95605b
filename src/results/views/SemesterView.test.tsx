/*
 * Renders `SemesterView` for the different result kinds and checks the info card, the semester
 * cards and their subject rows. The summary is handed in as a prop, apart from the reply, whereas
 * the SGPA and secured credits on each card are worked out from the reply. Cards and rows are
 * found by test ids that carry their positions. The last group changes the window size and has to
 * put it back, since `Dimensions` is shared by all tests in the file.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ResultSummary } from '../normalise';
import type { ResultKindTitle } from '../queryKinds';
import { SemesterView } from './SemesterView';
import { glyph, HIDDEN_TOO } from '../../ui/testing/icons';

const GREEN = '#00C781';
const RED = '#ff5252';
const PASS_GREEN = '#4CAF50';
const BLUE = '#1B5EFE';

/**
 * The credits differ from what `RECORD` would give, 3 + 2 = 5 secured, so a shown 11.0 can only
 * have come from this prop.
 */
const SUMMARY: ResultSummary = { cgpa: '6.50', credits: '11.0', backlogs: 2 };

beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The typed roll is distinct from the one in `RECORD`, so a test can tell which of the two is
 * shown.
 */
function show(reply: unknown, kindTitle: ResultKindTitle, summary: ResultSummary = SUMMARY) {
  render(
    <SemesterView reply={reply} kindTitle={kindTitle} rollNumber1="TYPED01" summary={summary} />,
  );
}

/** The character an icon of the font draws. */
/** Semester 1 has one pass, one MALPRACTICE and one F; semester 2 passed whole. */
const RECORD = {
  details: { name: 'Asha Rao', rollNumber: '21AB1A0501' },
  semesters: [
    {
      semester: '1',
      subjects: [
        { subjectName: 'Maths', grades: 'A', credits: 3, internalMarks: 25, externalMarks: 50 },
        { subjectName: 'Physics', grades: 'MALPRACTICE', credits: 4 },
        { subjectName: 'Chemistry', grades: 'F', credits: 2, internalMarks: 0 },
      ],
    },
    { semester: '2', subjects: [{ subjectName: 'Drawing', grades: 'O', credits: 2 }] },
  ],
};

test('a backlog report lists the failed subjects alone, MALPRACTICE red and not secured', () => {
  show(RECORD, 'Backlog Report');
  expect(screen.queryByText('Maths')).toBeNull();
  // Drawing passed, so backlog mode leaves semester 2 without subjects and without a card.
  expect(screen.queryByText('Semester 2')).toBeNull();

  const card = within(screen.getByTestId('results-semester-0'));
  expect(card.getByText('Semester 1')).toBeOnTheScreen();
  // Only Physics and Chemistry remain on the card, and neither secures its credits. The 3 credits
  // of Maths do not count here because it was filtered out first.
  expect(card.getByText('CREDITS SECURED: 0.0')).toBeOnTheScreen();
  expect(card.getByText('SGPA: 0.00')).toBeOnTheScreen();
  expect(card.getByText('MALPRACTICE')).toHaveStyle({ color: RED, fontWeight: 'bold' });
  expect(card.getByText('F')).toHaveStyle({ color: RED });

  // Missing marks show "-", a given 0 shows 0.
  const chemistry = within(screen.getByTestId('results-row-0-1'));
  // Row positions count the shown subjects: Chemistry is third in the reply but second among the
  // failed ones, hence row 1. `getByText` throws on several matches, so exactly one cell reads 0
  // (internal) and one reads - (external).
  expect(chemistry.getByText('0')).toBeOnTheScreen();
  expect(chemistry.getByText('-')).toBeOnTheScreen();

  // The info card shows the whole record's figures.
  expect(screen.getByTestId('results-summary-cgpa')).toHaveTextContent('6.50');
  expect(screen.getByTestId('results-summary-credits')).toHaveTextContent('11.0');
  expect(screen.getByTestId('results-summary-backlogs')).toHaveTextContent('2');
  expect(screen.getByTestId('results-summary-backlogs')).toHaveStyle({ color: RED });
});

test('a backlog report without failed subjects shows 0 backlogs and the empty state', () => {
  const passed = { semesters: [RECORD.semesters[1]] };
  show(passed, 'Backlog Report', { cgpa: '10.00', credits: '2.0', backlogs: 0 });
  // The info card stays on screen even when there is no semester card to draw below it.
  expect(screen.getByTestId('results-summary-backlogs')).toHaveTextContent('0');
  expect(screen.getByText('No records found.')).toBeOnTheScreen();
  expect(screen.getByTestId('results-empty-icon', HIDDEN_TOO)).toHaveTextContent(
    glyph('database-off'),
  );
});

test('grades and credits in every spelling show as the summary counts them', () => {
  // Each subject uses another pair of spellings, and two grades are in lower case, which are
  // expected in upper case. The semester has no name, so its card is headed 'Semester Record'.
  const reply = {
    semesters: [
      {
        subjects: [
          { subjectName: 'Biology', result: 'A', Credits: 3 },
          { subjectName: 'English', Grade: 'b', credit: 2 },
          { subjectName: 'Physics', grade: 'f', credits: 1 },
        ],
      },
    ],
  };
  show(reply, 'Academic Result');
  expect(screen.getByText('Semester Record')).toBeOnTheScreen();
  const row = (index: number) => within(screen.getByTestId(`results-row-0-${index}`));
  expect(row(0).getByText('A')).toHaveStyle({ color: PASS_GREEN });
  expect(row(0).getByText('3')).toBeOnTheScreen();
  expect(row(1).getByText('B')).toHaveStyle({ color: PASS_GREEN });
  expect(row(1).getByText('2')).toBeOnTheScreen();
  expect(row(2).getByText('F')).toHaveStyle({ color: RED });
  // Biology's 3 and English's 2 are secured; the failed Physics adds nothing here, yet its 1
  // credit still counts in the SGPA's divisor.
  expect(screen.getByText('CREDITS SECURED: 5.0')).toBeOnTheScreen();
  // (8 × 3 + 6 × 2 + 0 × 1) / 6
  expect(screen.getByText('SGPA: 6.00')).toBeOnTheScreen();
});

test.each<[ResultKindTitle, { table: boolean; cgpa: boolean; backlogs: boolean; edge: string }]>([
  ['Academic Result', { table: true, cgpa: true, backlogs: false, edge: BLUE }],
  ['Class Results', { table: true, cgpa: true, backlogs: false, edge: BLUE }],
  ['Backlog Report', { table: true, cgpa: true, backlogs: true, edge: BLUE }],
  ['Credit Checker', { table: false, cgpa: false, backlogs: false, edge: GREEN }],
])('%s shows its own parts of the record', (kind, shows) => {
  show(RECORD, kind);
  // Every semester card with a table repeats this head, and a single-match query would throw on
  // two of them, so all matches are counted.
  expect(screen.queryAllByText('Subject').length > 0).toBe(shows.table);
  expect(screen.queryByText('OVERALL CGPA') !== null).toBe(shows.cgpa);
  expect(screen.queryByText('TOTAL BACKLOGS') !== null).toBe(shows.backlogs);
  expect(screen.getByText('TOTAL CREDITS')).toBeOnTheScreen();
  expect(screen.getByTestId('results-summary-credits')).toHaveStyle({
    color: kind === 'Credit Checker' ? GREEN : BLUE,
  });
  expect(screen.getByTestId('results-info-card')).toHaveStyle({ borderTopColor: shows.edge });
  expect(screen.getByTestId('results-info-name')).toHaveTextContent('Asha Rao');
  expect(screen.getByTestId('results-info-roll')).toHaveTextContent('21AB1A0501');
});

test('a credit check shows every semester header with its figures but no rows', () => {
  show(RECORD, 'Credit Checker');
  expect(screen.getByText('Semester 1')).toBeOnTheScreen();
  expect(screen.getByText('Semester 2')).toBeOnTheScreen();
  // Of the 9 credits in semester 1 only the 3 of Maths are secured, as MALPRACTICE and F both
  // fail.
  expect(screen.getByText('CREDITS SECURED: 3.0')).toBeOnTheScreen();
  expect(screen.getByText('CREDITS SECURED: 2.0')).toBeOnTheScreen();
  expect(screen.queryByText('Maths')).toBeNull();
  expect(screen.queryByTestId('results-summary-cgpa')).toBeNull();
});

test('rows alternate, the first darker; the roll falls back to the one typed', () => {
  // Only the first semester is passed on, without the `details` of `RECORD`, so both the name and
  // the roll have to come from their fallbacks.
  show({ semesters: [RECORD.semesters[0]] }, 'Academic Result');
  const first = screen.getByTestId('results-row-0-0');
  const second = screen.getByTestId('results-row-0-1');
  const third = screen.getByTestId('results-row-0-2');
  expect(first).toHaveStyle({ backgroundColor: '#171717' });
  // Checks only that the second row differs from the dark shade, not which background it has.
  expect(second).not.toHaveStyle({ backgroundColor: '#171717' });
  expect(third).toHaveStyle({ backgroundColor: '#171717' });
  expect(screen.getByTestId('results-info-roll')).toHaveTextContent('TYPED01');
  expect(screen.getByTestId('results-info-name')).toHaveTextContent('VELTRA Student');
});

describe('at large text', () => {
  // Read while the group is being set up, before any test changes the window, so this is the size
  // to return to.
  const shownWindow = Dimensions.get('window');
  // Runs even after a failed test. `act` lets components that listen to the window size update
  // before the next step.
  afterEach(() => act(() => Dimensions.set({ window: shownWindow })));

  // In a narrow window the subject column gives way first; the figure columns keep room for
  // their three-letter heads at the size the phone draws them, so that the heads never run
  // together.
  it.each([1, 2])('keeps room for every figure head at font scale %s', (fontScale) => {
    // Set before rendering, so the first layout already sees the narrow window and the font scale.
    act(() => Dimensions.set({ window: { width: 206, height: 430, scale: 2, fontScale } }));
    show(RECORD, 'Academic Result');
    const card = within(screen.getByTestId('results-semester-0'));
    for (const head of ['Int', 'Ext', 'Grd', 'Cr']) {
      // The style may be a nested list; flattening merges it so that single values can be read.
      const style = StyleSheet.flatten(card.getByText(head).props.style);
      // With shrinking off, a lack of width cannot squeeze the figure columns.
      expect(style.flexShrink).toBe(0);
      // At 0.6 em a letter at most.
      expect(head.length * 0.6 * Number(style.fontSize) * fontScale).toBeLessThanOrEqual(
        Number(style.minWidth),
      );
    }
    // A minimum of 0 lets the subject column shrink below the width of its own text, which frees
    // the space the figure columns hold on to.
    expect(StyleSheet.flatten(card.getByText('Subject').props.style).minWidth).toBe(0);
  });
});
