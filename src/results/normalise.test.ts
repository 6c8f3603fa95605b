/*
 * Pins down how a loosely shaped reply becomes semesters, subjects, grade points, averages and
 * display texts. The tables build on one another: value rules come first, then the search for
 * records, then the sums, and last the readings used by the views and the report. Most rows feed
 * plain objects to a pure function and compare the outcome, so the row titles serve as the list of
 * rules. A change to a field chain or a rounding step should show up here as a changed number.
 */
import {
  calculateSGPA,
  extractName,
  extractResults,
  getGradePoints,
  getSubjectsFromSem,
  isFailForSummary,
  updateSummaryStats,
} from './normalise';
import {
  creditsSecured,
  creditsShown,
  displayMarks,
  isRowFail,
  reportGrade,
  rowGrade,
} from './readers';
import { isGiven, isSet, readNumber, roundHalfUp, textOf } from './values';

describe('value rules', () => {
  // Columns are value, set, given. Only null and undefined are not given, while set follows
  // JavaScript truthiness: 0, "" and false are unset, but "0", " " and an empty list are set.
  // Field chains skip unset values, so a text "0" stops a chain where the number 0 does not.
  it.each([
    [undefined, false, false],
    [null, false, false],
    [false, false, true],
    [0, false, true],
    [-0, false, true],
    ['', false, true],
    ['0', true, true],
    [[], true, true],
    [{}, true, true],
    [true, true, true],
    [' ', true, true],
  ])('%p is set: %p, given: %p', (value, set, given) => {
    expect(isSet(value)).toBe(set);
    expect(isGiven(value)).toBe(given);
  });

  // Numbers are expected in plain decimal digits, where JavaScript's own conversion would give
  // "1e+21" or "1.5e-7", and -0 loses its sign. Objects and lists give an empty text rather than
  // "[object Object]" or "1".
  it.each([
    [3, '3'],
    [4.5, '4.5'],
    [-2, '-2'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e22, '12345000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['text', 'text'],
    [' F', ' F'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('text of %p is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // A leading number is enough, so "4 credits" reads as 4. Everything without a finite number
  // reads as 0, including "1e999", which overflows to infinity, and true, which `Number` would
  // turn into 1. The result can therefore be added up without a further check.
  it.each([
    [3, 3],
    ['3', 3],
    ['1.5', 1.5],
    ['4 credits', 4],
    ['  \t\n4', 4],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['2e1', 20],
    ['four', 0],
    ['', 0],
    ['1e999', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[4], 0],
    [{ credits: 4 }, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p read as a number is %p', (value, n) => {
    // `toBe` compares with `Object.is`, so a -0 or NaN in place of 0 would fail.
    expect(readNumber(value)).toBe(n);
  });

  // Halves round away from zero, judged on the stored binary value and not on the decimal as
  // written. 65 / 8 is exactly 8.125 and gives 8.13, whereas 1.005 is stored slightly below the
  // half and gives 1.00. Results that round to zero carry no minus sign, and values that are not
  // finite become zero.
  it.each([
    [65 / 8, 2, '8.13'],
    [36 / 7, 2, '5.14'],
    [1.005, 2, '1.00'],
    [1.015, 2, '1.01'],
    [1.025, 2, '1.02'],
    [2.675, 2, '2.67'],
    [(8.25 + 7.5) / 2, 2, '7.88'],
    [(8.13 + 7.5) / 2, 2, '7.82'],
    [7.815, 2, '7.82'],
    [0.125, 2, '0.13'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [160, 1, '160.0'],
    [0.05, 1, '0.1'],
    [0.15, 1, '0.1'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-8.125, 2, '-8.13'],
    [-0.001, 2, '0.00'],
    [5e-324, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [2 ** 60, 0, '1152921504606846976'],
    [Number.NaN, 2, '0.00'],
    [Number.POSITIVE_INFINITY, 1, '0.0'],
  ])('%p rounded to %p decimals is %p', (value, decimals, text) => {
    expect(roundHalfUp(value, decimals)).toBe(text);
  });
});

/**
 * Builds a semester record. The default subject makes it a plausible one for tests that look only
 * at the label.
 */
const sem = (semester: unknown, subjects: unknown[] = [{ subjectName: 'X', grade: 'A' }]) => ({
  semester,
  subjects,
});
/**
 * Reduces the records found to their labels, so a row checks count and order together. An
 * undefined entry means a record was found that has no label.
 */
const labels = (reply: unknown) => extractResults(reply).map((r) => r.semester);

describe('extractResults', () => {
  // The rows fix the precedence: a list under `results` is taken, and `backlogs` comes before
  // `semesters`. An empty `results` list lets the reply itself count as one semester if it has a
  // label or subjects, but a text under `results` ends the search with nothing. The test for the
  // reply itself is whether the field is set, so `subjects: []` qualifies while `semester: 0` does
  // not.
  it.each<[string, unknown, unknown[]]>([
    ['a reply that is not set', null, []],
    ['the empty text', '', []],
    ['a text', 'oops', []],
    ['a top-level list', [sem('1')], []],
    ['a results list', { results: [sem('1'), sem('2')] }, ['1', '2']],
    ['results.semesters', { results: { semesters: [sem('3'), sem('4')] } }, ['3', '4']],
    ['results as one semester', { results: sem('5') }, ['5']],
    ['results set to a text', { results: 'none', subjects: [{}] }, []],
    ['empty results beside subjects', { results: [], semester: 'R', subjects: [{}] }, ['R']],
    ['empty results beside a label', { results: [], semester: 'L' }, ['L']],
    ['backlogs before semesters', { backlogs: [sem('b')], semesters: [sem('s')] }, ['b']],
    ['backlogs that is no list', { backlogs: 3, semesters: [sem('s')] }, ['s']],
    ['semesters', { semesters: [sem('1'), sem('2')] }, ['1', '2']],
    ['data.results', { data: { results: [sem('d')] } }, ['d']],
    ['data.results beside an unset data', { data: 0 }, []],
    ['the reply as one semester', { semester: '7', subjects: [] }, ['7']],
    ['an empty subjects list is set', { subjects: [] }, [undefined]],
    ['nothing matching', { foo: 1 }, []],
    ['an unset semester label', { semester: 0, subjects: '' }, []],
    [
      'non-objects dropped, lists kept, order kept',
      { semesters: [null, 'x', 1, true, false, sem('1'), [], sem('2')] },
      ['1', undefined, '2'],
    ],
  ])('%s', (_, reply, expected) => {
    expect(labels(reply)).toEqual(expected);
  });

  it('the reply-itself fallback looks at the list before non-objects are dropped', () => {
    // The list holds two entries, so it is not empty and the reply's own `subjects` are not used;
    // dropping the non-objects afterwards leaves nothing.
    expect(extractResults({ semesters: [null, 'x'], subjects: [{}] })).toEqual([]);
  });
});

describe('getSubjectsFromSem', () => {
  const a = { subjectName: 'A' };
  const b = { subjectName: 'B' };
  const c = { subjectName: 'C' };
  // 'self' stands for a list holding just the record. That outcome needs a set name and no list to
  // read from: an empty `exams` list gives no subjects even though the record has a `subjectName`.
  it.each<[string, unknown, unknown[] | 'self']>([
    ['not set', null, []],
    ['subjects', { subjects: [a, b] }, [a, b]],
    ['subjects before backlogs', { subjects: [a], backlogs: [b] }, [a]],
    ['backlogs', { backlogs: [b] }, [b]],
    [
      'exams joined in attempt order, an attempt without subjects adds nothing',
      { exams: [{ subjects: [a, b] }, { subjects: [c] }, { attempt: 3 }, { subjects: 0 }] },
      [a, b, c],
    ],
    ['an empty exams list', { exams: [], subjectName: 'own' }, []],
    ['a record that is one subject', { subjectName: 'Maths', grade: 'A' }, 'self'],
    ['one subject by name', { name: 'Maths' }, 'self'],
    ['one subject by SubjectName', { SubjectName: 'Maths' }, 'self'],
    ['an unset name', { subjectName: '', name: 0 }, []],
    ['subjects that is not a list', { subjects: { a }, name: 'own' }, 'self'],
    ['non-object entries skipped', { subjects: [null, 4, 'x', true, a, [], b] }, [a, [], b]],
  ])('%s', (_, record, expected) => {
    expect(getSubjectsFromSem(record)).toEqual(expected === 'self' ? [record] : expected);
  });
});

describe('getGradePoints', () => {
  // Outer blanks and letter case do not matter, but an inner blank does: " a+ " earns 9 and "A +"
  // earns 0. Unknown grades and values that are not text earn 0 instead of raising an error.
  it.each([
    ['O', 10],
    ['A+', 9],
    [' a+ ', 9],
    ['A', 8],
    ['b+', 7],
    ['B', 6],
    ['C', 5],
    ['P', 4],
    ['F', 0],
    ['Ab', 0],
    ['ABSENT', 0],
    ['FAIL', 0],
    ['MALPRACTICE', 0],
    ['A +', 0],
    ['E', 0],
    [10, 0],
    [null, 0],
    [undefined, 0],
    [{ grade: 'O' }, 0],
  ])('%p earns %p', (grade, points) => {
    expect(getGradePoints(grade)).toBe(points);
  });
});

describe('calculateSGPA', () => {
  // The SGPA is the sum of points times credits over the sum of credits. In the first weighted row
  // that is (9 × 4 + 0 × 3) / 7 = 5.14, so a fail lowers the average through the divisor. A
  // divisor of zero or less gives "0.00"; without that rule, the row with -2 credits would come
  // out as -20 / -2 = 10.
  it.each<[string, unknown[] | null | undefined, string]>([
    ['absent', undefined, '0.00'],
    ['null', null, '0.00'],
    ['empty', [], '0.00'],
    [
      'a failed subject adds its credits to the divisor',
      [
        { grade: 'A+', credits: 4 },
        { grade: 'F', credits: 3 },
      ],
      '5.14',
    ],
    [
      'a weighted sum of 65 over 8 credits',
      [
        { grade: 'O', credits: 5 },
        { grade: 'C', credits: 3 },
      ],
      '8.13',
    ],
    [
      'credits all 0 or absent',
      [{ grade: 'O', credits: 0 }, { grade: 'A' }, { grade: 'O', credits: '0' }],
      '0.00',
    ],
    ['credits spelled Credits', [{ grade: 'A', Credits: 3 }], '8.00'],
    ['credits spelled credit', [{ grade: 'B', credit: '4 credits' }], '6.00'],
    [
      'credits beats Credits',
      [
        { grade: 'O', credits: 1, Credits: 100 },
        { grade: 'F', Credits: 1 },
      ],
      '5.00',
    ],
    [
      'a text "0" is set and stops the chain',
      [
        { grade: 'O', credits: '0', Credits: 5 },
        { grade: 'A', credits: 1 },
      ],
      '8.00',
    ],
    [
      'non-numeric credits count 0',
      [
        { grade: 'O', credits: 'many' },
        { grade: 'A', credits: 2 },
      ],
      '8.00',
    ],
    ['grade read from Grade', [{ Grade: 'O', credits: 3 }], '10.00'],
    ['grade read from result', [{ result: 'P', credits: 3 }], '4.00'],
    ['grades beats grade', [{ grades: 'B', grade: 'O', credits: 3 }], '6.00'],
    ['an unset grades falls through', [{ grades: '', grade: 'O', credits: 3 }], '10.00'],
    ['no grade is an F', [{ credits: 3 }, { grade: 'O', credits: 1 }], '2.50'],
    ['grade trimmed and upper-cased', [{ grade: ' a+ ', credits: 2 }], '9.00'],
    ['non-object entries count for nothing', [null, 7, 'O', { grade: 'O', credits: 2 }], '10.00'],
    ['a negative credit sum', [{ grade: 'O', credits: -2 }], '0.00'],
  ])('%s', (_, subjects, sgpa) => {
    expect(calculateSGPA(subjects)).toBe(sgpa);
  });
});

describe('updateSummaryStats', () => {
  // (8 × 3 + 8 × 2) / 5 gives an SGPA of 8.00 with 5 credits earned.
  const passed8 = sem('1', [
    { grade: 'A', credits: 3 },
    { grade: 'A', credits: 2 },
  ]);
  // Three spellings of a fail: three backlogs and no credits earned.
  const allFailed = sem('2', [
    { grade: 'F', credits: 3 },
    { grade: 'AB', credits: 2 },
    { grade: 'FAIL', credits: 1 },
  ]);
  // Expected texts read cgpa/credits/backlogs. Semesters are rounded before the mean is taken:
  // 8.13 and 7.50 give 7.815, shown as 7.82, while the unrounded 8.125 would give 7.8125 and 7.81.
  // A semester without a single pass stays out of the mean, so 8.00 beside an all-failed one
  // remains 8.00 and not 4.00, yet its backlogs still count.
  it.each<[string, unknown, string | null]>([
    ['no semester record', { message: 'ok' }, null],
    ['a text reply', 'text', null],
    ['records without subjects', { semesters: [{ semester: 1 }, { semester: 2 }] }, '0.00/0.0/0'],
    [
      'an all-failed semester is left out of the mean',
      { semesters: [passed8, allFailed] },
      '8.00/5.0/3',
    ],
    [
      'the mean of rounded SGPAs, an exact half rounded up',
      {
        semesters: [
          sem(1, [
            { grade: 'A', credits: 3 },
            { grade: 'B+', credits: 1 },
          ]), // 7.75
          sem(2, [
            { grade: 'O', credits: 3 },
            { grade: 'A', credits: 1 },
          ]), // 9.50
        ],
      },
      '8.63/8.0/0',
    ],
    [
      '8.25 and 7.50 give 7.88',
      {
        semesters: [
          sem(1, [
            { grade: 'O', credits: 1 },
            { grade: 'B+', credits: 1 },
            { grade: 'A', credits: 2 },
          ]),
          sem(2, [
            { grade: 'A', credits: 1 },
            { grade: 'B+', credits: 1 },
          ]),
        ],
      },
      '7.88/6.0/0',
    ],
    [
      '8.13 (rounded from 65/8) and 7.50 give 7.82',
      {
        semesters: [
          sem(1, [
            { grade: 'O', credits: 5 },
            { grade: 'C', credits: 3 },
          ]),
          sem(2, [
            { grade: 'A', credits: 1 },
            { grade: 'B+', credits: 1 },
          ]),
        ],
      },
      '7.82/10.0/0',
    ],
    [
      'MALPRACTICE is a backlog worth 0 points',
      {
        semesters: [
          sem(1, [
            { grade: 'MALPRACTICE', credits: 3 },
            { grade: 'O', credits: 1 },
          ]),
        ],
      },
      '2.50/1.0/1',
    ],
    [
      'a leading blank keeps " F" outside the fail set: a pass at 0 points',
      { semesters: [sem(1, [{ grade: ' F', credits: 4 }])] },
      '0.00/4.0/0',
    ],
    [
      'a semester with a pass counts even at 0.00',
      { semesters: [passed8, sem(2, [{ grade: 'E', credits: 2 }])] },
      '4.00/7.0/0',
    ],
    [
      'a grade outside the fail set adds credits without points',
      {
        semesters: [
          sem(1, [
            { grade: 'W', credits: 2 },
            { grade: 'O', credits: 2 },
          ]),
        ],
      },
      '5.00/4.0/0',
    ],
    [
      'failed attempts each count, a later pass removes none',
      {
        semesters: [
          {
            exams: [
              { subjects: [{ subjectName: 'M', grade: 'F', credits: 3 }] },
              { subjects: [{ subjectName: 'M', grade: 'F', credits: 3 }] },
              { subjects: [{ subjectName: 'M', grade: 'B', credits: 3 }] },
            ],
          },
        ],
      },
      '2.00/3.0/2',
    ],
    [
      'the fail-test grade falls through to result, the row grade does not',
      { semesters: [sem(1, [{ result: 'P', credits: 3 }])] },
      '4.00/3.0/0',
    ],
    [
      'lower case is upper-cased for the fail test',
      {
        semesters: [
          sem(1, [
            { grade: 'ab', credits: 3 },
            { grade: 'A', credits: 1 },
          ]),
        ],
      },
      '2.00/1.0/1',
    ],
    [
      'credit spellings are read for the total',
      {
        semesters: [
          sem(1, [
            { grade: 'A', Credits: '1.5' },
            { grade: 'A', credit: 2.25 },
          ]),
        ],
      },
      '8.00/3.8/0',
    ],
    [
      'non-object subjects are neither credits nor backlogs',
      { semesters: [sem(1, [null, 'F', 3, { grade: 'A', credits: 2 }])] },
      '8.00/2.0/0',
    ],
    [
      'a single-subject record',
      { semesters: [{ subjectName: 'Solo', grade: 'B', credits: 4 }] },
      '6.00/4.0/0',
    ],
  ])('%s', (_, reply, expected) => {
    const summary = updateSummaryStats(reply);
    // A null summary passes through `&&` unchanged, which keeps "no semester record" apart from a
    // summary made of zeros.
    const actual = summary && `${summary.cgpa}/${summary.credits}/${summary.backlogs}`;
    expect(actual).toEqual(expected);
  });
});

describe('extractName', () => {
  // The first set record decides, even when it holds no name: an empty `details` object hides a
  // named `studentProfile` and leads to the default name. An unset `details`, such as null, is
  // passed over instead.
  it.each<[string, unknown, string]>([
    ['not set', null, 'VELTRA Student'],
    ['an empty object', {}, 'VELTRA Student'],
    ['a text reply', 'Ada', 'VELTRA Student'],
    ['details with only STUDENT_NAME', { details: { STUDENT_NAME: 'Ada' } }, 'Ada'],
    ['Name beats name', { details: { name: 'b', Name: 'A' } }, 'A'],
    ['an unset Name falls through', { details: { Name: '', studentName: 'S' } }, 'S'],
    ['student_name', { details: { student_name: 's_n' } }, 's_n'],
    [
      'details beats studentProfile',
      { details: {}, studentProfile: { name: 'P' } },
      'VELTRA Student',
    ],
    ['studentProfile', { studentProfile: { name: 'P' } }, 'P'],
    ['data.details', { data: { details: { Name: 'D' } } }, 'D'],
    ['data.details under a given but unset data', { data: 0, name: 'top' }, 'top'],
    ['the reply itself', { name: 'Self', semesters: [] }, 'Self'],
    ['a number as name', { details: { name: 42 } }, '42'],
    ['an unset details falls through', { details: null, studentProfile: { Name: 'P' } }, 'P'],
  ])('%s', (_, reply, name) => {
    expect(extractName(reply)).toBe(name);
  });
});

describe('view and report readings follow the summary', () => {
  // Columns are subject, row grade, whether it fails, report grade. The row grade is upper-cased
  // and falls back to "F", while the report grade keeps the spelling sent and is empty when there
  // is none. Neither is trimmed, so " F" is not in the fail set and counts as a pass.
  it.each<[string, unknown, string, boolean, string]>([
    ['grades', { grades: 'a+' }, 'A+', false, 'a+'],
    ['grade', { grade: 'f' }, 'F', true, 'f'],
    ['only result', { result: 'P' }, 'P', false, 'P'],
    ['only Grade', { Grade: 'A' }, 'A', false, 'A'],
    ['MALPRACTICE fails', { grade: 'Malpractice' }, 'MALPRACTICE', true, 'Malpractice'],
    ['no grade', {}, 'F', true, ''],
    ['a blank before F is no fail', { grade: ' F' }, ' F', false, ' F'],
    ['absent', { grade: 'absent' }, 'ABSENT', true, 'absent'],
    ['a numeric grade', { grade: 9 }, '9', false, '9'],
  ])('%s: row grade, fail, report grade', (_, subject, grade, fails, report) => {
    expect(rowGrade(subject)).toBe(grade);
    expect(isRowFail(rowGrade(subject))).toBe(fails);
    // The row test takes the grade already read and the summary test takes the whole subject. Both
    // must agree, or the rows marked as failed would not add up to the backlog count.
    expect(isFailForSummary(subject)).toBe(fails);
    expect(reportGrade(subject)).toBe(report);
  });

  // Only passed rows add credits: of 3, 4 and 1.5 just the 3 under grade A remains, giving "3.0".
  // The sum is rounded half up to one decimal, so 0.25 shows as "0.3".
  it.each<[string, unknown[], string]>([
    ['none', [], '0.0'],
    [
      'failed rows secure nothing, MALPRACTICE included',
      [
        { grade: 'A', credits: 3 },
        { grade: 'F', credits: 4 },
        { grade: 'MALPRACTICE', credits: '1.5' },
      ],
      '3.0',
    ],
    ['credits, else Credits, else credit', [{ grade: 'A', Credits: 3, credit: 2 }], '3.0'],
    ['credit alone', [{ grade: 'A', credit: '2.5' }], '2.5'],
    ['a result-only grade secures its credits', [{ result: 'A', credits: 3 }], '3.0'],
    ['non-objects count for nothing', [null, 'A', { grade: 'O', credits: 0.25 }], '0.3'],
  ])('credits secured: %s', (_, subjects, secured) => {
    expect(creditsSecured(subjects)).toBe(secured);
  });

  // An unset spelling is skipped, so `Credits: 0` gives way to `credit: 2`; with no spelling at
  // all the text is "0".
  it.each<[unknown, string]>([
    [{ credits: 3 }, '3'],
    [{ Credits: '1.5' }, '1.5'],
    [{ credit: 2, Credits: 0 }, '2'],
    [{}, '0'],
  ])('credits of %p show %p', (subject, shown) => {
    expect(creditsShown(subject)).toBe(shown);
  });

  // Here being given matters, not being set: a mark of 0 is a real result and shows as "0", and an
  // empty text stays empty. Only null, a missing field or a missing subject shows the placeholder.
  it.each<[unknown, string]>([
    [{ internalMarks: 0 }, '0'],
    [{ internalMarks: '' }, ''],
    [{ internalMarks: 23.5 }, '23.5'],
    [{ internalMarks: null }, '-'],
    [{}, '-'],
    [null, '-'],
  ])('marks of %p show %p', (subject, shown) => {
    expect(displayMarks(subject, 'internalMarks', '-')).toBe(shown);
  });
});
