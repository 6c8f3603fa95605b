/*
 * Renders the contrast view from whole replies and reads the tables back out of the tree, then
 * renders one `TableBox` alone to check its column weights and colours. Rows are found by a test
 * id made of table title and row index, so the expectations depend on both the titles and the row
 * order. The icon font is loaded once before the tests, because the empty state's icon is compared
 * by the character it draws.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, within } from '@testing-library/react-native';

import { ContrastView } from './ContrastView';
import { TableBox } from './TableBox';
import { glyph, HIDDEN_TOO } from '../../ui/testing/icons';

const LIGHT_BLUE = '#4facfe';

/** The character an icon of the font draws. */
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The first pair spells its semester '1' for one student and 'I' for the other, which shows whose
 * record the label uses. Ravi has no college code or father's name, and his credits are a text
 * where Asha's are a number.
 */
const CONTRAST = {
  studentProfiles: [
    {
      name: 'Asha',
      rollNumber: 'A1',
      collegeCode: 'VC',
      fatherName: 'Mohan',
      CGPA: 8.1,
      credits: 40,
      backlogs: 0,
    },
    { name: 'Ravi', rollNumber: 'B2', CGPA: 7.25, credits: '36', backlogs: 2 },
  ],
  semesters: [
    [
      { semester: '1', semesterSGPA: 8.1, semesterCredits: 20 },
      { semester: 'I', semesterSGPA: 7.2, semesterCredits: 18 },
    ],
    [
      { semester: '2', semesterSGPA: 8, semesterCredits: 20 },
      { semester: '2', semesterSGPA: 7.3, semesterCredits: 18 },
    ],
  ],
};

type Element = ReturnType<typeof screen.getByText>;

/** The host view around a text: its table cell. */
function hostParent(element: Element): Element {
  // Composite components can sit between a text and its cell. Their `type` is a function or an
  // object, while a host view's is a string, so the loop climbs until it meets a string.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** The cell texts of one row of a table, label first. */
function rowTexts(title: string, index: number): string[] {
  const row = screen.getByTestId(`results-table-row-${title}-${index}`);
  // The pattern matches any text, so the cells come back in tree order and a missing or extra cell
  // makes the comparison fail.
  return within(row)
    .getAllByText(/.*/)
    .map((cell) => String(cell.props.children));
}

test.each([
  ['bare', CONTRAST],
  ['wrapped in data', { status: 'success', data: CONTRAST }],
])('a %s contrast shows both students side by side', (_shape, reply) => {
  render(<ContrastView reply={reply} />);
  expect(screen.getByText('Result Contrast')).toBeOnTheScreen();
  expect(rowTexts('Personal Details', 0)).toEqual(['Name', 'Asha', 'Ravi']);
  expect(rowTexts('Personal Details', 1)).toEqual(['Roll No', 'A1', 'B2']);
  expect(rowTexts('Personal Details', 2)).toEqual(['College Code', 'VC', '-']);
  expect(rowTexts('Personal Details', 3)).toEqual(["Father's Name", 'Mohan', '-']);
  // The label comes from student 1's record alone.
  expect(rowTexts('Academic Results', 0)).toEqual(['1 - CGPA | CREDITS', '8.1 | 20', '7.2 | 18']);
  expect(rowTexts('Academic Results', 1)).toEqual(['2 - CGPA | CREDITS', '8 | 20', '7.3 | 18']);
  expect(rowTexts('Performance Analysis', 0)).toEqual(['Total CGPA', '8.1', '7.25']);
  expect(rowTexts('Performance Analysis', 1)).toEqual(['Credits Obtained', '40', '36']);
  expect(rowTexts('Performance Analysis', 2)).toEqual(['Backlogs', '0', '2']);
});

// In the second case `data` is set and so replaces the reply, although it has no profiles itself.
test.each([
  ['without studentProfiles', { semesters: CONTRAST.semesters }],
  ['whose data lacks studentProfiles', { data: { semesters: [] } }],
])('a contrast %s shows the empty state', (_case, reply) => {
  render(<ContrastView reply={reply} />);
  expect(screen.getByText('No Contrast Data Found.')).toBeOnTheScreen();
  expect(screen.getByTestId('results-empty-icon', HIDDEN_TOO)).toHaveTextContent(
    glyph('database-off'),
  );
  // The heading belongs to the table branch, so its absence shows that the view returned early.
  expect(screen.queryByText('Result Contrast')).toBeNull();
});

test('a table box weighs the label column 1 and the others 1.25, and colours its cells', () => {
  render(<TableBox title="T" heads={['H1', 'H2', 'H3']} rows={[['Label', 'x', 'y']]} />);
  expect(screen.getByText('T')).toHaveStyle({ fontWeight: 'bold', textAlign: 'center' });
  for (const head of ['H1', 'H2', 'H3']) {
    expect(screen.getByText(head)).toHaveStyle({
      color: LIGHT_BLUE,
      fontWeight: 'bold',
      textAlign: 'center',
    });
  }
  expect(screen.getByText('Label')).toHaveStyle({ color: LIGHT_BLUE, fontWeight: '600' });
  expect(screen.getByText('x')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
  // Colour and weight sit on the text itself, but `flex` sits on the view around it, so the width
  // checks need the parent.
  const cell = (text: string) => hostParent(screen.getByText(text));
  expect(cell('H1')).toHaveStyle({ flex: 1 });
  expect(cell('H2')).toHaveStyle({ flex: 1.25 });
  expect(cell('Label')).toHaveStyle({ flex: 1 });
  expect(cell('y')).toHaveStyle({ flex: 1.25 });
});
