/**
 * Random replies in every shape the normalisation knows, with random field spellings and values of
 * every JSON kind, pushed through every reader. A fixed seed keeps failures reproducible; a failure
 * names the case number and the reply.
 */
import {
  calculateSGPA,
  extractName,
  extractResults,
  getGradePoints,
  getSubjectsFromSem,
  updateSummaryStats,
} from './normalise';
import { generateHTML } from './report';
import { readNumber, roundHalfUp, textOf } from './values';
import { contrastViewData, graceMarksViewData, semesterViewData } from './viewData';

/** mulberry32: small, fast and good enough to spread cases. */
function prng(seed: number): () => number {
  // The state lives in the closure, so every `prng` call has its own sequence and one test's draws
  // cannot shift another's.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain multiplication would round
    // products beyond 2 ** 53 and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the mixed value unsigned, so the quotient runs from 0 up to but not
    // including 1. `int` and `pick` rely on that: a 1 would index one past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Gen = ReturnType<typeof generators>;

/**
 * All helpers draw from the one `random` stream, so a case depends on the draws before it. Adding,
 * removing or reordering a draw, or an alternative of a `pick`, gives other cases for the same
 * seed.
 */
function generators(random: () => number) {
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  const chance = (p: number) => random() < p;
  // `max` is inclusive and the list may be empty: `listOf(3, make)` has 0 to 3 entries.
  const listOf = <T>(max: number, make: () => T): T[] => Array.from({ length: int(max + 1) }, make);

  const number = (): number =>
    pick([
      () => int(11),
      () => -int(11),
      () => int(1000) / 100,
      () => -int(1000) / 8,
      () => pick([1e300, -1e300, 1.7e308, 1e21, 5e-324, 1e-7, 0.005, 1.005, 2 ** 53 + 2]),
      () => (random() - 0.5) * 10 ** int(30),
    ])();
  const text = (): string =>
    pick([
      () =>
        pick(['O', 'A+', ' a+ ', 'a', 'B+', 'b', 'C', 'P', 'F', ' F', 'f', 'AB', 'Ab', 'ABSENT']),
      () => pick(['FAIL', 'MALPRACTICE', 'malpractice', 'W', '', '0', ' ', 'true', 'null']),
      () =>
        pick(['4', ' 3.5 credits', '-2', '1e999', '.5', '-0', '1e-9', 'Infinity', 'NaN', '0x10']),
      () =>
        pick(['<script>alert("x")</script>', 'A&B', '"q"', '</td>', '&amp;', "O'Neil", 'Ünï😀']),
      () => String(number()),
    ])();
  // The arguments are evaluated before `pick` chooses, so two numbers and two texts are drawn for
  // every leaf, even when the result is null. Where alternatives are functions, as in `number`,
  // only the chosen one draws.
  const leaf = (): unknown => pick([null, true, false, 0, '', number(), text(), text(), number()]);

  const SUBJECT_FIELDS = [
    'grades',
    'grade',
    'Grade',
    'result',
    'credits',
    'Credits',
    'credit',
    'subjectName',
    'name',
    'SubjectName',
    'internalMarks',
    'externalMarks',
  ];
  // A name that misses its 35% chance is left out entirely rather than set to undefined, and
  // `value` is not called for it.
  const fields = (names: readonly string[], value: () => unknown) => {
    const record: Record<string, unknown> = {};
    for (const name of names) if (chance(0.35)) record[name] = value();
    return record;
  };
  // `depth` bounds the nesting: at 0 the result is a leaf. Above that, 60% are leaves, 20% lists
  // and 20% records.
  const anything = (depth: number): unknown =>
    depth <= 0 || chance(0.6)
      ? leaf()
      : chance(0.5)
        ? listOf(3, () => anything(depth - 1))
        : fields(['a', 'name', 'subjects', 'semester', 'results'], () => anything(depth - 1));

  // The last two spellings separate the two readings of a grade. " a+ " is trimmed to "A+" for 9
  // points. " F" also trims to 0 points, yet the fail test does not trim, so it counts as passed.
  const GRADES = ['O', 'A+', 'A', 'B+', 'B', 'C', 'P', 'F', 'AB', 'MALPRACTICE', ' a+ ', ' F'];
  // Half the subjects look like real ones, so the sums and means get exercised too.
  const plausible = () => ({
    [pick(['grades', 'grade', 'Grade', 'result'])]: pick(GRADES),
    [pick(['credits', 'Credits', 'credit'])]: pick([int(5), String(int(5)), int(9) / 2, '3 cr']),
  });
  // The plausible pair is spread last and replaces a random value under the same key. A random
  // value under a spelling read earlier still decides, for example `grades` before `result`.
  const subject = (): unknown =>
    chance(0.1)
      ? anything(1)
      : {
          ...fields(SUBJECT_FIELDS, () => (chance(0.9) ? leaf() : anything(1))),
          ...(chance(0.5) ? plausible() : {}),
        };
  const subjects = () => (chance(0.9) ? listOf(6, subject) : anything(1));
  const semester = (): unknown =>
    pick([
      () => ({ semester: leaf(), subjects: subjects() }),
      () => ({ semester: leaf(), backlogs: subjects() }),
      () => ({
        semester: leaf(),
        exams: listOf(3, () => (chance(0.8) ? { subjects: subjects() } : anything(1))),
      }),
      () => ({ ...fields(['semester', 'subjects', 'backlogs', 'exams'], () => anything(2)) }),
      subject,
      () => anything(2),
    ])();
  const semesters = () => (chance(0.9) ? listOf(5, semester) : anything(1));
  const details = () =>
    fields(['Name', 'name', 'STUDENT_NAME', 'studentName', 'student_name', 'rollNumber'], leaf);
  const profile = () =>
    chance(0.9)
      ? fields(
          ['name', 'rollNumber', 'collegeCode', 'fatherName', 'CGPA', 'credits', 'backlogs'],
          leaf,
        )
      : anything(1);
  const pair = () =>
    chance(0.85)
      ? listOf(3, () => fields(['semester', 'semesterSGPA', 'semesterCredits'], leaf))
      : anything(1);
  const contrast = () => ({
    ...(chance(0.85) ? { studentProfiles: chance(0.9) ? listOf(3, profile) : anything(1) } : {}),
    ...(chance(0.8) ? { semesters: chance(0.9) ? listOf(4, pair) : anything(1) } : {}),
  });

  const reply = (): unknown => {
    // The fourth shape probes the fallback to a reply that is itself one semester. An empty
    // `results` list leaves nothing, so the reply is used. The text "text" becomes a one-entry
    // list, which blocks the fallback and is then dropped as a non-object, leaving no semesters.
    const shape = pick([
      () => ({ results: semesters() }),
      () => ({ results: { semesters: semesters() } }),
      () => ({ results: semester() }),
      () => ({ results: pick([[], '', 'text', 0]), semester: leaf(), subjects: subjects() }),
      () => ({ backlogs: semesters(), semesters: semesters() }),
      () => ({ semesters: semesters() }),
      () => ({ data: { results: semesters(), details: details() } }),
      () => ({ semester: leaf(), subjects: subjects() }),
      () => semester(),
      () => contrast(),
      () => ({ data: contrast() }),
      () => fields(['eligible', 'status', 'message'], () => pick([true, 'success', leaf()])),
      () => anything(4),
    ])();
    // Only plain records can take the extra name fields; spreading a list here would turn it into
    // a record with index keys.
    if (shape === null || typeof shape !== 'object' || Array.isArray(shape)) return shape;
    return {
      ...shape,
      ...(chance(0.3) ? { details: chance(0.8) ? details() : anything(1) } : {}),
      ...(chance(0.1) ? { studentProfile: details() } : {}),
      ...fields(['Name', 'name', 'rollNumber'], leaf),
    };
  };
  return { reply, leaf, anything, subjects };
}

const CASES = 10_000;
/**
 * "Contrast" is absent because its report may throw, so `checkReply` handles it apart from these
 * kinds.
 */
const KINDS = [
  'Academic Result',
  'Backlog Report',
  'Credit Checker',
  'Class Results',
  'Grace Marks',
];
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
const ONE_DECIMAL = /^-?\d+\.\d$/;
// Negative figures are possible (credits may be negative numbers or texts); zero has no sign.
const wellFormed = (figure: string, format: RegExp) =>
  format.test(figure) && !/^-0\.0+$/.test(figure);
/**
 * Matches a "less than" sign that does not open or close one of the listed tags, followed by a
 * space or the closing bracket. A script tag from `text` is therefore caught. A new element in the
 * report must be added here.
 */
const REPORT_TAG = /<(?!\/?(?:html|head|style|body|h2|div|b|table|thead|tbody|tr|th|td)[ >])/;
/**
 * Just these four named entities are accepted, so a numeric entity would also be reported.
 */
const BARE_AMPERSAND = /&(?!(?:amp|lt|gt|quot);)/;

/** Runs `check` on every case and lists the first few failures, each with its input. */
function failures<T>(cases: Iterable<T>, check: (input: T) => string | undefined): string[] {
  const found: string[] = [];
  let index = 0;
  for (const input of cases) {
    let problem: string | undefined;
    try {
      // An exception becomes a listed problem, which is how the tests prove that nothing throws.
      // Errors raised while a case is being generated are not caught here.
      problem = check(input);
    } catch (error) {
      problem = `threw ${String(error)}`;
    }
    if (problem !== undefined && found.length < 5) {
      found.push(`case ${index}: ${problem} for ${JSON.stringify(input)}`);
    }
    index += 1;
  }
  return found;
}

/**
 * The wrapper object lets a bare null, number or text pass through the same round trip. The trip
 * also turns -0 into 0. Replies are made lazily, one per step of the consumer.
 */
function* replies(gen: Gen): Generator<unknown> {
  // Through JSON text, so every value is exactly what a parsed reply can hold.
  for (let i = 0; i < CASES; i += 1) yield JSON.parse(JSON.stringify({ r: gen.reply() })).r;
}

/**
 * The backlog rule read plainly, apart from the code: a subject's grade is its first set field of
 * grades, Grade-spellings and result (set: not null, false, 0 or ""); with none it is "F". Only a
 * text can be one of the five failing grades, compared upper-cased and untrimmed.
 */
function failsPlainly(subject: object): boolean {
  // A list among the subjects counts as an object too. It has none of these fields, so it ends up
  // as a fail.
  const record = subject as Record<string, unknown>;
  const grade = ['grades', 'grade', 'Grade', 'result']
    .map((name) => record[name])
    .find((v) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '');
  if (grade === undefined) return true;
  return (
    typeof grade === 'string' &&
    ['F', 'AB', 'ABSENT', 'FAIL', 'MALPRACTICE'].includes(grade.toUpperCase())
  );
}

function checkReply(reply: unknown): string | undefined {
  const semesters = extractResults(reply);
  let failing = 0;
  const sgpas: string[] = [];
  for (const semester of semesters) {
    if (typeof semester !== 'object' || semester === null) return 'a semester is not an object';
    const subjects = getSubjectsFromSem(semester);
    if (subjects.some((s) => typeof s !== 'object' || s === null)) {
      return 'a subject is not an object';
    }
    failing += subjects.filter(failsPlainly).length;
    const sgpa = calculateSGPA(subjects);
    if (!wellFormed(sgpa, TWO_DECIMALS)) return `SGPA ${sgpa}`;
    // Semesters without subjects are left out because `updateSummaryStats` skips them too. One
    // filled and one empty semester therefore still allow the single-semester comparison below.
    if (subjects.length > 0) sgpas.push(sgpa);
  }
  const summary = updateSummaryStats(reply);
  // Null means no semesters at all. Semesters that hold no subjects still give a summary, with
  // zero figures.
  if ((summary === null) !== (semesters.length === 0)) return 'summary null-ness';
  if (summary) {
    if (!wellFormed(summary.cgpa, TWO_DECIMALS)) return `cgpa ${summary.cgpa}`;
    if (!wellFormed(summary.credits, ONE_DECIMAL)) return `credits ${summary.credits}`;
    if (summary.backlogs !== failing) return `backlogs ${summary.backlogs} for ${failing} fails`;
    // With one semester the mean is that semester's SGPA: either it counts, or it is 0.00.
    if (sgpas.length === 1 && summary.cgpa !== sgpas[0]) return `cgpa ${summary.cgpa} ≠ SGPA`;
  }
  if (typeof extractName(reply) !== 'string') return 'name is not a text';

  for (const kind of KINDS) {
    const view = semesterViewData(reply, kind, 'ROLL');
    for (const card of view.cards) {
      if (!wellFormed(card.sgpa, TWO_DECIMALS)) return `card SGPA ${card.sgpa}`;
      if (!wellFormed(card.creditsSecured, ONE_DECIMAL)) return `secured ${card.creditsSecured}`;
      if (card.rows.length === 0) return 'a card without rows';
      const texts = card.rows.flatMap((r) => [r.name, r.int, r.ext, r.grade, r.credits]);
      if (texts.some((t) => typeof t !== 'string')) return 'a row cell is not a text';
    }
    const html = generateHTML(reply, kind);
    if (REPORT_TAG.test(html) || BARE_AMPERSAND.test(html)) return `unescaped report for ${kind}`;
  }
  // The result is ignored: this call only has to return without throwing.
  graceMarksViewData(reply);

  const tables = contrastViewData(reply);
  let html: string | undefined;
  // The local catch keeps an expected exception from reaching `failures`, which would list it as a
  // problem.
  try {
    html = generateHTML(reply, 'Contrast');
  } catch {
    html = undefined;
  }
  // The contrast report fails exactly when the contrast view has nothing to show.
  if ((tables === null) !== (html === undefined)) return 'contrast report and view disagree';
  if (html !== undefined && (REPORT_TAG.test(html) || BARE_AMPERSAND.test(html))) {
    return 'unescaped contrast report';
  }
  if (
    tables?.some((t) => t.rows.some((r) => r.length !== 3 || r.some((c) => typeof c !== 'string')))
  ) {
    return 'a contrast row is not three texts';
  }
  return undefined;
}

describe('properties', () => {
  it('random replies never throw and always give well-formed figures and escaped reports', () => {
    // Comparing the list itself with an empty one makes a failing run print the collected
    // messages.
    expect(failures(replies(generators(prng(20240611))), checkReply)).toEqual([]);
  });

  it("the semester cards' credits secured add up to the summary's credits", () => {
    // Credits in whole halves keep every sum exact, so any difference is a reading that differs.
    const halves = (value: unknown): unknown => {
      // Clamps to -40 to 40, then rounds to the nearest half: 3.14 becomes 6.28, then 6, then 3.
      if (typeof value === 'number') return Math.round(Math.max(-40, Math.min(40, value)) * 2) / 2;
      // Texts that read as 0 stay as they are, so credits without a leading number remain among
      // the cases.
      if (typeof value !== 'string' || readNumber(value) === 0) return value;
      return `${Math.round(Math.max(-40, Math.min(40, readNumber(value))) * 2) / 2} cr`;
    };
    const CREDIT_FIELDS = new Set(['credits', 'Credits', 'credit']);
    // Rebuilds the value recursively without changing the input. Only credit fields are rounded,
    // since altering other numbers would gain nothing.
    const inHalves = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(inHalves);
      if (typeof value !== 'object' || value === null) return value;
      return Object.fromEntries(
        Object.entries(value).map(([name, v]) => [
          name,
          CREDIT_FIELDS.has(name) ? halves(inHalves(v)) : inHalves(v),
        ]),
      );
    };
    const cases = Array.from(replies(generators(prng(13))), inHalves);
    expect(
      failures(cases, (reply) => {
        const summary = updateSummaryStats(reply);
        if (summary === null) return undefined;
        // The cards carry credits already rounded to one decimal. Two cards of 0.25 would each
        // show 0.3 and add up to 0.6 against a summary of 0.5; halves fit one decimal and avoid
        // this.
        const secured = semesterViewData(reply, 'Academic Result', 'ROLL').cards.reduce(
          (sum, card) => sum + Number(card.creditsSecured),
          0,
        );
        const total = roundHalfUp(secured, 1);
        return total === summary.credits ? undefined : `secured ${total} ≠ ${summary.credits}`;
      }),
    ).toEqual([]);
  });

  it('random subject lists, objects or not, always give a two-decimal SGPA', () => {
    const gen = generators(prng(7));
    const lists = Array.from({ length: CASES }, () => {
      const list = gen.subjects();
      // The added leaf puts a non-object into every list, and a value that is no list is wrapped,
      // so `calculateSGPA` gets past its array check and `sumSubjects` has to skip entries.
      return Array.isArray(list) ? [...list, gen.leaf()] : [list];
    });
    expect(
      failures(lists, (list) => {
        const sgpa = calculateSGPA(list);
        return wellFormed(sgpa, TWO_DECIMALS) ? undefined : `SGPA ${sgpa}`;
      }),
    ).toEqual([]);
  });

  it('grade points are always one of the table values', () => {
    const gen = generators(prng(11));
    const grades = Array.from({ length: CASES }, () => gen.anything(2));
    expect(
      failures(grades, (grade) =>
        [0, 4, 5, 6, 7, 8, 9, 10].includes(getGradePoints(grade)) ? undefined : 'points',
      ),
    ).toEqual([]);
  });

  /** Doubles from random bit patterns (every magnitude) mixed with decimal-looking values. */
  function* doubles(random: () => number): Generator<number> {
    // Two 32-bit draws fill the eight bytes of one double. Both the writes and the read use the
    // default big-endian order, and the buffer is reused for each value.
    const view = new DataView(new ArrayBuffer(8));
    for (let i = 0; i < CASES; i += 1) {
      if (i % 2 === 0) {
        view.setUint32(0, Math.floor(random() * 2 ** 32));
        view.setUint32(4, Math.floor(random() * 2 ** 32));
        const x = view.getFloat64(0);
        // Bit patterns for NaN and the infinities are skipped, so slightly fewer than `CASES`
        // values may come out.
        if (Number.isFinite(x)) yield x;
      } else {
        const scale = 10 ** Math.floor(random() * 5);
        // Adding 0.005 to every second decimal value creates near-ties at two decimals. The double
        // 1.005 lies just below the tie, so the exact result is "1.00", not "1.01".
        yield (Math.floor(random() * 2_000_000) - 1_000_000) / scale + (i % 4 === 1 ? 0.005 : 0);
      }
    }
  }

  it('rounding agrees with the exact decimal rounding of toFixed wherever toFixed applies', () => {
    const random = prng(3);
    expect(
      failures(doubles(random), (x) => {
        // This draw shares its stream with `doubles`, which runs lazily between checks. Collecting
        // the values into an array first would change every later case.
        const decimals = Math.floor(random() * 5);
        if (Math.abs(x) >= 1e21) return undefined;
        // `toFixed` keeps the sign of a negative that rounds to zero: -0.001 gives "-0.00", which
        // becomes "0.00" here. The lookahead requires zeros to the end, so "-0.05" keeps its sign.
        const expected = x.toFixed(decimals).replace(/^-(?=0\.?0*$)/, '');
        const actual = roundHalfUp(x, decimals);
        return actual === expected ? undefined : `${actual} ≠ ${expected} at ${decimals}`;
      }),
    ).toEqual([]);
  });

  it('the text of a number is plain decimal and reads back as the same number', () => {
    expect(
      failures(doubles(prng(5)), (x) => {
        const text = textOf(x);
        // Rejects exponent notation, which `String` would give for 1e-7 or 1e21.
        if (!/^-?\d+(\.\d+)?$/.test(text)) return `text ${text}`;
        if (Number(text) !== x || readNumber(text) !== x) return `round trip ${text}`;
        return undefined;
      }),
    ).toEqual([]);
  });
});
