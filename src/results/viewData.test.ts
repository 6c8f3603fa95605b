/*
 * Runs the three view-data builders on hand-made replies and compares the plain objects they
 * return, with no rendering involved. One shared `reply` feeds most of the semester cases and also
 * `updateSummaryStats`, whose credit total has to agree with the sum over the cards. The
 * grace-marks and contrast cases bring their own replies, among them text and null ones, which
 * must end in a fallback value rather than an exception.
 */
import { updateSummaryStats } from './normalise';
import { contrastViewData, graceMarksViewData, semesterViewData } from './viewData';

/**
 * The subjects mix field spellings, so one reply covers several readings. Physics carries `grades`
 * F beside `grade` A and is expected as F; Drawing carries `credits` 2 beside `Credits` 9 and is
 * expected as 2. The expected credits and SGPA texts below are worked from these numbers, so
 * changing a credit or grade here changes them too.
 */
const reply = {
  details: { Name: 'Ada Lovelace', rollNumber: '21VE1A0501' },
  results: [
    {
      semester: '1-1',
      subjects: [
        { subjectName: 'Maths', internalMarks: 25, externalMarks: 0, grade: 'a+', credits: 4 },
        { name: 'Physics', grades: 'F', grade: 'A', credits: '3' },
        { SubjectName: 'Lab', grade: 'MALPRACTICE', credits: 1.5 },
        { subjectName: 'Drawing', result: 'P', credits: 2, Credits: 9 },
      ],
    },
    { semester: '1-2', subjects: [] },
    { subjects: [{ subjectName: 'Ethics', grade: 'O', Credits: 2 }] },
  ],
};

describe('semesterViewData', () => {
  it('builds one card per semester with subjects, read as the summary reads them', () => {
    // Semester 1-2 has no subjects and yields no card, yet the card after it keeps key '2',
    // because keys are positions in the reply and not in `cards`. Its SGPA comes from Ethics
    // alone: 10*2 / 2 = 10.00.
    expect(semesterViewData(reply, 'Academic Result', 'TYPED')).toEqual({
      name: 'Ada Lovelace',
      roll: '21VE1A0501',
      creditMode: false,
      backlogMode: false,
      cards: [
        {
          key: '0',
          label: 'Semester 1-1',
          // Maths 4 + Drawing 2 (graded in `result`); Physics is F, Lab is MALPRACTICE.
          creditsSecured: '6.0',
          // (9*4 + 0*3 + 0*1.5 + 4*2) / 10.5
          sgpa: '4.19',
          rows: [
            { name: 'Maths', int: '25', ext: '0', grade: 'A+', gradeFails: false, credits: '4' },
            { name: 'Physics', int: '-', ext: '-', grade: 'F', gradeFails: true, credits: '3' },
            {
              name: 'Lab',
              int: '-',
              ext: '-',
              grade: 'MALPRACTICE',
              gradeFails: true,
              credits: '1.5',
            },
            { name: 'Drawing', int: '-', ext: '-', grade: 'P', gradeFails: false, credits: '2' },
          ],
        },
        {
          key: '2',
          label: 'Semester Record',
          creditsSecured: '2.0',
          sgpa: '10.00',
          rows: [
            { name: 'Ethics', int: '-', ext: '-', grade: 'O', gradeFails: false, credits: '2' },
          ],
        },
      ],
    });
  });

  it('the semesters secure the credits the summary counts', () => {
    const summary = updateSummaryStats(reply);
    // `creditsSecured` is a text, so it is turned back into a number before adding: 6.0 + 2.0.
    const secured = semesterViewData(reply, 'Academic Result', 'TYPED').cards.map((card) =>
      Number(card.creditsSecured),
    );
    // `toFixed(1)` brings the sum to the one-decimal form of the summary, '8.0'. Without a summary
    // the right side is undefined and the test fails.
    expect(secured.reduce((sum, credits) => sum + credits, 0).toFixed(1)).toBe(summary?.credits);
  });

  it('in backlog mode keeps only failed subjects, MALPRACTICE red and not secured', () => {
    const view = semesterViewData(reply, 'Backlog Report', 'TYPED');
    expect(view.backlogMode).toBe(true);
    // Only semester 1-1 survives: 1-2 is empty from the start, and Ethics passes, so the filter
    // leaves its semester without subjects.
    expect(view.cards).toHaveLength(1);
    const [card] = view.cards;
    expect(card.rows.map((r) => [r.name, r.grade, r.gradeFails])).toEqual([
      ['Physics', 'F', true],
      ['Lab', 'MALPRACTICE', true],
    ]);
    // Both figures are worked out from the filtered subjects, not the whole semester: nothing is
    // secured, and (0*3 + 0*1.5) / 4.5 gives 0.00.
    expect(card.creditsSecured).toBe('0.0');
    expect(card.sgpa).toBe('0.00');
  });

  it('a backlog report without failed subjects has no cards', () => {
    // The single A is filtered out, which leaves the semester empty, so no card is pushed for it.
    const clean = { semesters: [{ semester: 1, subjects: [{ grade: 'A', credits: 3 }] }] };
    expect(semesterViewData(clean, 'Backlog Report', 'X').cards).toEqual([]);
  });

  // The title is matched exactly, case included, so 'credit checker' turns neither mode on.
  it.each<[string, boolean, boolean]>([
    ['Academic Result', false, false],
    ['Class Results', false, false],
    ['Credit Checker', true, false],
    ['Backlog Report', false, true],
    ['credit checker', false, false],
  ])('%s: credit mode %p, backlog mode %p', (kind, creditMode, backlogMode) => {
    const view = semesterViewData(reply, kind, 'X');
    expect([view.creditMode, view.backlogMode]).toEqual([creditMode, backlogMode]);
  });

  // The first roll that is set wins, in the order `details`, the reply itself, the typed one. With
  // D1 in the details and R1 beside them, D1 is taken.
  it.each<[string, unknown, string]>([
    ['details', { details: { rollNumber: 'D1' }, rollNumber: 'R1' }, 'D1'],
    ['the reply when details lack it', { details: { name: 'n' }, rollNumber: 'R1' }, 'R1'],
    ['the reply', { rollNumber: 'R1' }, 'R1'],
    ['typed when none is set', { details: { rollNumber: '' } }, 'TYPED 1'],
    ['typed for a text reply', 'text', 'TYPED 1'],
    ['a numeric roll as text', { rollNumber: 12 }, '12'],
  ])('roll from %s', (_, r, roll) => {
    expect(semesterViewData(r, 'Academic Result', 'TYPED 1').roll).toBe(roll);
  });
});

describe('graceMarksViewData', () => {
  // Either signal is enough, but each must match strictly: `eligible` has to be the boolean true
  // and `status` exactly 'success'. A success status therefore outweighs `eligible: false`. A
  // message in the reply replaces the default text without changing the verdict.
  it.each<[unknown, boolean, string]>([
    [{ eligible: true }, true, 'Eligible for Grace Marks.'],
    [{ eligible: 'true' }, false, 'Not currently eligible.'],
    [{ eligible: 1 }, false, 'Not currently eligible.'],
    [{ eligible: false }, false, 'Not currently eligible.'],
    [{ status: 'success' }, true, 'Eligible for Grace Marks.'],
    [{ status: 'Success' }, false, 'Not currently eligible.'],
    [{ eligible: false, status: 'success', message: 'Proof ok' }, true, 'Proof ok'],
    [{ eligible: false, message: '' }, false, 'Not currently eligible.'],
    [null, false, 'Not currently eligible.'],
  ])('%p', (r, eligible, message) => {
    expect(graceMarksViewData(r)).toEqual({ eligible, message });
  });
});

describe('contrastViewData', () => {
  // The second record of the first pair names its semester 'ignored', a text that must not turn up
  // in any table, since row labels are read from the first record of a pair.
  const contrast = {
    studentProfiles: [
      {
        name: 'Ada',
        rollNumber: 'R1',
        collegeCode: 'VE',
        fatherName: 'F1',
        CGPA: '8.1',
        credits: 160,
        backlogs: 0,
      },
      { name: 'Bob', rollNumber: 'R2', CGPA: 0, backlogs: 2 },
    ],
    semesters: [
      [
        { semester: '1-1', semesterSGPA: '8.5', semesterCredits: 20 },
        { semester: 'ignored', semesterSGPA: 7, semesterCredits: 0 },
      ],
      [{ semesterSGPA: '9' }],
    ],
  };
  const heads = ['Student Attribute', 'Student 1', 'Student 2'];

  it.each([
    ['bare', contrast],
    ['wrapped in data', { data: contrast }],
  ])('%s reply gives the three tables', (_, r) => {
    // Zeros are treated in two ways. Bob's CGPA of 0 becomes '-', because that row asks `isSet`,
    // while Ada's 0 backlogs and the 0 semester credits stay '0', because `composedPart` asks
    // `isGiven`. The second pair holds one record without a semester name, hence the dash in its
    // label and '- | -' for Bob.
    expect(contrastViewData(r)).toEqual([
      {
        title: 'Personal Details',
        heads,
        rows: [
          ['Name', 'Ada', 'Bob'],
          ['Roll No', 'R1', 'R2'],
          ['College Code', 'VE', '-'],
          ["Father's Name", 'F1', '-'],
        ],
      },
      {
        title: 'Academic Results',
        heads,
        rows: [
          ['1-1 - CGPA | CREDITS', '8.5 | 20', '7 | 0'],
          ['- - CGPA | CREDITS', '9 | -', '- | -'],
        ],
      },
      {
        title: 'Performance Analysis',
        heads,
        rows: [
          ['Total CGPA', '8.1', '-'],
          ['Credits Obtained', '160', '-'],
          ['Backlogs', '0', '2'],
        ],
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['no studentProfiles', { semesters: [] }],
    ['an unset studentProfiles', { data: { studentProfiles: null } }],
    ['a text reply', 'text'],
    ['null', null],
  ])('%s gives nothing to show', (_, r) => {
    // Null, unlike an empty list, is what lets the view tell "nothing to compare" from tables
    // without rows.
    expect(contrastViewData(r)).toBeNull();
  });

  it('one profile and no semesters: empty plain cells, dashes elsewhere, no semester rows', () => {
    // `semesters` is a text here, so `contrastPairs` returns no pairs, and the second table is
    // still returned with an empty `rows`. Solo's own roll is an empty cell too: plain rows do not
    // write a dash even for a profile that exists.
    const tables = contrastViewData({ studentProfiles: [{ name: 'Solo' }], semesters: 'none' });
    expect(tables?.map((t) => t.rows)).toEqual([
      [
        ['Name', 'Solo', ''],
        ['Roll No', '', ''],
        ['College Code', '-', '-'],
        ["Father's Name", '-', '-'],
      ],
      [],
      [
        ['Total CGPA', '-', '-'],
        ['Credits Obtained', '-', '-'],
        ['Backlogs', '-', '-'],
      ],
    ]);
  });
});
