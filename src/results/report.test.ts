/*
 * Checks the report module's exported functions by comparing the strings they return with literal
 * markup and names. Each report is examined in two halves: one helper blanks the style sheet so
 * that the body can be matched exactly, and the other parses the sheet so that rules can be
 * compared whatever their order. The normal and contrast forms have their own fixtures, which
 * deliberately mix field spellings, number and text values, and absent fields. The tests only read
 * these shared fixtures, so they do not depend on running order.
 */
import { escapeHtml, generateHTML, reportFileName } from './report';

/** A report's style sheet as each selector's properties, whatever order they are written in. */
function styleOf(html: string): Record<string, Record<string, string>> {
  // Without a style element this falls back to an empty sheet, so the result is an empty record
  // and the property expectations fail on it.
  const sheet = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
  const rules: Record<string, Record<string, string>> = {};
  // Each match is a selector list and its block. The pattern handles flat rules only; a nested
  // block such as a media query would be split wrongly.
  for (const [, selectors, block] of sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    for (const selector of selectors.split(',').map((s) => s.trim())) {
      for (const declaration of block.split(';')) {
        // Only the first colon separates name from value, so a value may contain colons itself.
        // The blank piece after a block's last semicolon has no colon and is skipped.
        const colon = declaration.indexOf(':');
        if (colon < 0) continue;
        // Merging keeps what earlier rules gave the same selector. In the contrast sheet "th, td"
        // sets the border and a later "th" rule adds the colours; plain assignment would leave
        // only the last declaration.
        rules[selector] = {
          ...rules[selector],
          [declaration.slice(0, colon).trim()]: declaration.slice(colon + 1).trim(),
        };
      }
    }
  }
  return rules;
}
/** The report with its style sheet left out, which `styleOf` checks. */
const content = (html: string) => html.replace(/<style>[^<]*<\/style>/, '<style></style>');

const NORMAL_HEAD = '<html><head><style></style></head><body>';
const SUBJECT_HEADS =
  '<thead><tr><th>SUBJECT</th><th>INT</th><th>EXT</th><th>GRADE</th><th>CR</th></tr></thead>';

/**
 * Covers three semester shapes: a labelled one, one with no subjects, which must leave no block,
 * and one without a label whose subjects sit under `exams`, which prints as "SEMESTER RECORD".
 * Physics has no marks, so both its mark cells read 0.
 */
const reply = {
  details: { Name: 'Ada', rollNumber: 'R1' },
  results: [
    {
      semester: '2-1',
      subjects: [
        { subjectName: 'Maths', internalMarks: 25, externalMarks: 0, grade: 'A+', credits: 4 },
        { name: 'Physics', grade: 'F', Credits: 3 },
      ],
    },
    { semester: '2-2', subjects: [] },
    { exams: [{ subjects: [{ SubjectName: 'Lab', result: 'ab', credits: '1.5' }] }] },
  ],
};

describe('generateHTML, normal form', () => {
  it('writes the name and one block per semester with subjects, marks defaulting to 0', () => {
    expect(content(generateHTML(reply, 'Academic Result'))).toBe(
      NORMAL_HEAD +
        '<h2>Ada</h2>' +
        '<div style="margin-top: 20px;"><b>SEMESTER 2-1</b><table>' +
        SUBJECT_HEADS +
        '<tbody><tr><td>Maths</td><td>25</td><td>0</td><td>A+</td><td>4</td></tr>' +
        '<tr><td>Physics</td><td>0</td><td>0</td><td>F</td><td>3</td></tr></tbody></table></div>' +
        '<div style="margin-top: 20px;"><b>SEMESTER RECORD</b><table>' +
        SUBJECT_HEADS +
        '<tbody><tr><td>Lab</td><td>0</td><td>0</td><td>ab</td><td>1.5</td></tr></tbody>' +
        '</table></div></body></html>',
    );
  });

  it.each(['Backlog Report', 'Credit Checker', 'Class Results', 'Grace Marks'])(
    '%s gives the same report, passed subjects included',
    (kind) => {
      // Style sheets are compared too, since the whole documents must be equal. Only the title
      // "Contrast" selects another form.
      expect(generateHTML(reply, kind)).toBe(generateHTML(reply, 'Academic Result'));
    },
  );

  // The expected fragments often span neighbouring cells, which pins the column as well as the
  // value. Credits must be set, so `Credits: 0` is passed over for `credit: '1.5'`; marks need
  // only be given, so 0 and empty text print as received and just null or absent marks become 0.
  it.each<[string, unknown, string]>([
    ['grades before grade', { name: 'S', grades: 'B', grade: 'A' }, '<td>B</td>'],
    ['grade as received, not upper-cased', { name: 'S', grade: 'b+' }, '<td>b+</td>'],
    ['Grade before result', { name: 'S', Grade: 'O', result: 'P' }, '<td>O</td>'],
    ['result read last', { name: 'S', Grade: '', result: 'P' }, '<td>P</td>'],
    ['no grade gives an empty cell', { name: 'S', credits: 2 }, '<td></td><td>2</td>'],
    [
      'credits, else Credits, else credit',
      { name: 'S', Credits: 0, credit: '1.5' },
      '<td>1.5</td>',
    ],
    [
      'marks given as 0 or empty text',
      { name: 'S', internalMarks: '', externalMarks: 0 },
      '<td>S</td><td></td><td>0</td>',
    ],
    [
      'null marks default to 0',
      { name: 'S', internalMarks: null },
      '<td>S</td><td>0</td><td>0</td>',
    ],
  ])('%s', (_, subject, cells) => {
    expect(generateHTML({ semesters: [{ subjects: [subject] }] }, 'Academic Result')).toContain(
      cells,
    );
  });

  it('with no semester records holds the default name and nothing else', () => {
    expect(content(generateHTML({ eligible: true }, 'Grace Marks'))).toBe(
      `${NORMAL_HEAD}<h2>VELTRA Student</h2></body></html>`,
    );
  });

  it('prints in a plain font on full-width tables with light cell borders', () => {
    expect(styleOf(generateHTML(reply, 'Academic Result'))).toMatchObject({
      body: { 'font-family': 'sans-serif' },
      table: { width: '100%', 'border-collapse': 'collapse' },
      th: { border: '1px solid #eee', 'font-size': '11px' },
      td: { border: '1px solid #eee', 'font-size': '11px' },
    });
  });

  // The credits text '&amp;' must come out as '&amp;amp;': text that already looks escaped is
  // escaped again, so the reader sees exactly what the reply held.
  it('escapes every text from the reply', () => {
    const html = generateHTML(
      {
        details: { Name: '<script>alert("x")</script>' },
        semesters: [
          {
            semester: 'A&B',
            subjects: [{ subjectName: '<b>', internalMarks: '"1"', grade: '>', credits: '&amp;' }],
          },
        ],
      },
      'Academic Result',
    );
    expect(html).toContain('<h2>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</h2>');
    expect(html).toContain('<b>SEMESTER A&amp;B</b>');
    expect(html).toContain(
      '<td>&lt;b&gt;</td><td>&quot;1&quot;</td><td>0</td><td>&gt;</td><td>&amp;amp;</td>',
    );
    expect(html).not.toContain('<script>');
  });
});

describe('generateHTML, contrast form', () => {
  // `semesters` is a list of pairs, one entry per student. The first pair's labels differ and the
  // row takes the first, "1-1"; the second pair lacks a label, an SGPA and the whole second entry,
  // each shown as "-". Credits of 0 still print as 0. The college code, CGPA and backlogs are
  // there to show that they are not printed.
  const contrast = {
    studentProfiles: [
      { name: 'Ada', rollNumber: 'R1', collegeCode: 'VE', CGPA: '9', backlogs: 0 },
      { name: 'B<o>b', rollNumber: 'R2' },
    ],
    semesters: [
      [
        { semester: '1-1', semesterSGPA: '8.5', semesterCredits: 20 },
        { semester: 'x', semesterSGPA: 7, semesterCredits: 0 },
      ],
      [{ semesterCredits: '21' }],
    ],
  };
  const expected =
    '<html><head><style></style></head><body>' +
    '<h2 style="text-align: center;">Result Contrast</h2><table>' +
    '<tr><th>Student Attribute</th><th>Student 1</th><th>Student 2</th></tr>' +
    '<tr><td>Name</td><td>Ada</td><td>B&lt;o&gt;b</td></tr>' +
    '<tr><td>Roll No</td><td>R1</td><td>R2</td></tr>' +
    '<tr><td>1-1 - CGPA | CREDITS</td><td>8.5 | 20</td><td>7 | 0</td></tr>' +
    '<tr><td>- - CGPA | CREDITS</td><td>- | 21</td><td>- | -</td></tr>' +
    '</table></body></html>';

  it.each([
    ['bare', contrast],
    ['wrapped in data', { data: contrast }],
  ])('%s: names, rolls and semester rows only', (_, r) => {
    expect(content(generateHTML(r, 'Contrast'))).toBe(expected);
  });

  // The match is partial, so padding and margins may change without failing this test.
  it('prints white on black, the heads on blue, every border blue and the cells centred', () => {
    const blue = '1px solid #1B5EFE';
    expect(styleOf(generateHTML(contrast, 'Contrast'))).toMatchObject({
      body: { 'font-family': 'sans-serif', color: 'white', 'background-color': 'black' },
      table: { width: '100%', 'border-collapse': 'collapse', border: blue },
      th: { border: blue, color: 'white', 'background-color': '#1B5EFE', 'font-size': '12px' },
      td: { border: blue, 'text-align': 'center', 'font-size': '12px' },
    });
  });

  // An empty text counts as unset, just like a missing field. The call is wrapped in a function so
  // that `expect` can catch the error; any error passes, as no message is checked.
  it.each<[string, unknown]>([
    ['without studentProfiles', { semesters: [] }],
    ['with an unset studentProfiles', { data: { studentProfiles: '' } }],
    ['that is not set', null],
  ])('a reply %s throws', (_, r) => {
    expect(() => generateHTML(r, 'Contrast')).toThrow();
  });

  // The absent second profile reads as empty text instead of throwing, and with no `semesters` the
  // table closes straight after the roll number row.
  it('a single profile leaves the second cells empty', () => {
    expect(generateHTML({ studentProfiles: [{ name: 'Solo' }] }, 'Contrast')).toContain(
      '<tr><td>Name</td><td>Solo</td><td></td></tr><tr><td>Roll No</td><td></td><td></td></tr></table>',
    );
  });
});

describe('escapeHtml', () => {
  // Apostrophes stay as they are: the report places reply texts in element content, not inside
  // quoted attributes.
  it.each([
    ['plain', 'plain'],
    ['a & b', 'a &amp; b'],
    ['<i>"q"</i>', '&lt;i&gt;&quot;q&quot;&lt;/i&gt;'],
    ["it's", "it's"],
  ])('%p → %p', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('reportFileName', () => {
  // Characters are replaced one for one, so runs of underscores are not collapsed and an empty
  // roll number leaves two in a row. The emoji takes two UTF-16 units but becomes a single "_",
  // because the pattern's `u` flag matches whole code points.
  it.each([
    ['21VE1A0501', 1700000000123, 'TRELLUNE_21VE1A0501_1700000000123'],
    ['21/VE 05', 5, 'TRELLUNE_21_VE_05_5'],
    ['', 7, 'TRELLUNE__7'],
    ['RÖLL-1.2', 8, 'TRELLUNE_R_LL_1_2_8'],
    ['A😀B', 9, 'TRELLUNE_A_B_9'],
  ])('%p at %p ms is %p', (roll, ms, name) => {
    expect(reportFileName(roll, ms)).toBe(name);
  });
});
