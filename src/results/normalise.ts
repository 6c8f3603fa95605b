/**
 * Normalisation of results-service replies and the grade arithmetic worked out on the phone.
 *
 * The service answers in many shapes and spells fields several ways; every reader below names its
 * own chain of fields on purpose. The chains differ between readers (the row grade ignores `Grade`
 * and `result`, the secured credits ignore `Credits` and `credit`) and those differences show in
 * the figures, so they must not be folded into one.
 *
 * Entries of a subject list that are not objects (null, numbers, texts, booleans) are dropped by
 * `getSubjectsFromSem` and skipped by every reader given a list directly: they count for nothing,
 * neither credits nor a backlog. Lists count as objects here as they do for semester records.
 * Credits that do not begin with a number read as 0 (see `readNumber`).
 */
// ---- Value rules, by which every reply is read: replies are parsed JSON of any shape, so these
// take `unknown` and never throw.

/** A JSON object or list; lists count as objects (their named fields are simply absent). */
export type JsonObject = { readonly [field: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

/** Present and none of null, false, 0, "". Empty lists and objects are set, and so is "0". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Present and not null: 0, false and "" are given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A field of an object; undefined for anything that is not one (texts, numbers, null). */
export function field(record: unknown, name: string): unknown {
  return isObject(record) ? record[name] : undefined;
}

/** "A, else B, else C": the first field of the chain that is set, undefined when none is. */
export function firstSet(record: unknown, chain: readonly string[]): unknown {
  if (!isObject(record)) return undefined;
  for (const name of chain) {
    const value = record[name];
    if (isSet(value)) return value;
  }
  return undefined;
}

/**
 * Shortest round-trip digits, always in plain decimal notation: String() switches to exponent form
 * below 1e-6 and from 1e21 on, which no grade, mark or label should ever show.
 */
function numberText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Position of the decimal point counted from the start of `digits`.
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + plain;
}

/**
 * The text of a value: texts unchanged, numbers in shortest decimal form, true/false by name.
 * Absent values, null, objects and lists have no text of their own and give "".
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}

/**
 * The decimal number at the start of a value's text, leading white space skipped: "4 credits" is 4,
 * " -1.5" is -1.5 (a sign is part of the number, so negative figures are possible). Anything that
 * does not begin with a number (words, booleans, objects, lists, absent) reads as 0, and so does a
 * text too large for a double ("1e999"): NaN and Infinity never enter the sums.
 */
export function readNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = parseFloat(value);
  else return 0;
  return Number.isFinite(n) ? n : 0;
}

/** Scratch space for reading a double's bits; it holds nothing from one call to the next. */
const bits = new DataView(new ArrayBuffer(8));

/** The exact value of `x` (finite, not negative) times 10^decimals, rounded half up to a whole. */
function exactUnits(x: number, decimals: number): bigint {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = high >>> 20;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  // x = mantissa * 2^exponent exactly; subnormals have no hidden bit.
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  // A plain loop rather than `**`, which some transpilers rewrite to Math.pow (numbers only).
  let scale = 1n;
  for (let i = 0; i < decimals; i += 1) scale *= 10n;
  const scaled = mantissa * scale;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const units = scaled >> shift;
  const remainder = scaled - (units << shift);
  // Half up: a remainder of at least half of 2^shift carries.
  return remainder << 1n >= 1n << shift ? units + 1n : units;
}

/**
 * The exact binary value of `value`, rounded half away from zero to `decimals` places, written with
 * exactly that many digits. Scaling in floating point (Math.round(x * 100)) moves values across the
 * half: 1.005 is really 1.00499999999999989... and must give "1.00", while 8.125 is exact and gives
 * "8.13". So the double's mantissa and exponent are worked as integers, except where the scaled
 * value is small and its fraction clearly away from one half: there the floating-point product,
 * off by at most 2^-21, cannot change the outcome.
 * A non-finite value (only reachable when credits near the double limit overflow a sum) is written
 * as 0, and a value that rounds to zero never carries a minus sign.
 */
export function roundHalfUp(value: number, decimals: number): string {
  const x = Number.isFinite(value) ? Math.abs(value) : 0;
  const scaled = x * 10 ** decimals;
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  const units: number | bigint =
    decimals <= 15 && scaled < 2 ** 32 && Math.abs(fraction - 0.5) > 2 ** -18
      ? fraction > 0.5
        ? whole + 1
        : whole
      : exactUnits(x, decimals);
  const digits = String(units).padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  // A value that rounds to zero carries no sign.
  const sign = value < 0 && Number(units) !== 0 ? '-' : '';
  return decimals > 0 ? `${sign}${digits.slice(0, cut)}.${digits.slice(cut)}` : `${sign}${digits}`;
}

// ---- Readers.

/** One semester of a reply (or a record standing in for one). */
export type SemesterRecord = JsonObject;
/** One subject of a semester. */
export type SubjectEntry = JsonObject;

export interface ResultSummary {
  /** Two decimals. */
  cgpa: string;
  /** One decimal. */
  credits: string;
  backlogs: number;
}

/** What the results screen shows before any query. */
export const INITIAL_SUMMARY: ResultSummary = { cgpa: '0.00', credits: '0.0', backlogs: 0 };

const DEFAULT_STUDENT_NAME = 'VELTRA Student';

/** Grades that count as a backlog in the summary and select subjects for the backlog report. */
const FAIL_SET: ReadonlySet<string> = new Set(['F', 'AB', 'ABSENT', 'FAIL', 'MALPRACTICE']);
/** Grades drawn red in a row and left out of the credits secured; MALPRACTICE is not among them. */
const ROW_FAIL_SET: ReadonlySet<string> = new Set(['F', 'AB', 'ABSENT', 'FAIL']);

const DETAILS_FIELDS = ['details', 'studentProfile'] as const;
const NAME_FIELDS = ['Name', 'name', 'STUDENT_NAME', 'studentName', 'student_name'] as const;

// The field chains of a subject, each spelled out field by field for its own readers. Plain
// property reads keep them cheap on replies with thousands of subjects.

/** `grades`, else `grade`, else `Grade`, else `result`: for the grade points and the fail test. */
function gradeOfFourSpellings(subject: JsonObject): unknown {
  let grade = subject.grades;
  if (isSet(grade)) return grade;
  grade = subject.grade;
  if (isSet(grade)) return grade;
  grade = subject.Grade;
  if (isSet(grade)) return grade;
  grade = subject.result;
  return isSet(grade) ? grade : undefined;
}

/** `grades`, else `grade`: the row grade of the views. */
function gradeOfRow(subject: JsonObject): unknown {
  const grades = subject.grades;
  if (isSet(grades)) return grades;
  const grade = subject.grade;
  return isSet(grade) ? grade : undefined;
}

/** `grades`, else `grade`, else `result`: the report's grade. */
function gradeOfReport(subject: JsonObject): unknown {
  const grades = subject.grades;
  if (isSet(grades)) return grades;
  const grade = subject.grade;
  if (isSet(grade)) return grade;
  const result = subject.result;
  return isSet(result) ? result : undefined;
}

/** `subjectName`, else `name`, else `SubjectName`. */
function nameOfSubject(subject: JsonObject): unknown {
  const subjectName = subject.subjectName;
  if (isSet(subjectName)) return subjectName;
  const name = subject.name;
  if (isSet(name)) return name;
  const SubjectName = subject.SubjectName;
  return isSet(SubjectName) ? SubjectName : undefined;
}

/** `credits`, else `Credits`, else `credit`, read as a number: for the SGPA and the summary. */
function creditsForSums(subject: JsonObject): number {
  let credits = subject.credits;
  if (!isSet(credits)) credits = subject.Credits;
  if (!isSet(credits)) credits = subject.credit;
  // An unset last spelling (null, false, 0, "") reads as 0, the default.
  return readNumber(credits);
}

function objectsOnly(list: readonly unknown[]): JsonObject[] {
  const objects: JsonObject[] = [];
  for (const item of list) if (isObject(item)) objects.push(item);
  return objects;
}

export function extractResults(reply: unknown): SemesterRecord[] {
  if (!isSet(reply)) return [];
  let list: readonly unknown[] = [];
  const results = field(reply, 'results');
  if (isSet(results)) {
    const semesters = field(results, 'semesters');
    if (Array.isArray(results)) list = results;
    else if (Array.isArray(semesters)) list = semesters;
    else list = [results];
  } else {
    const backlogs = field(reply, 'backlogs');
    const semesters = field(reply, 'semesters');
    const data = field(reply, 'data');
    const dataResults = field(data, 'results');
    if (Array.isArray(backlogs)) list = backlogs;
    else if (Array.isArray(semesters)) list = semesters;
    else if (isSet(data) && Array.isArray(dataResults)) list = dataResults;
  }
  // A reply that is itself one semester; decided before non-objects are dropped.
  if (list.length === 0 && (isSet(field(reply, 'semester')) || isSet(field(reply, 'subjects')))) {
    list = [reply];
  }
  return objectsOnly(list);
}

export function getSubjectsFromSem(record: unknown): SubjectEntry[] {
  // Records that are not set are never objects, so this also covers step 1.
  if (!isObject(record)) return [];
  const subjects = record.subjects;
  if (Array.isArray(subjects)) return objectsOnly(subjects);
  const backlogs = record.backlogs;
  if (Array.isArray(backlogs)) return objectsOnly(backlogs);
  const exams = record.exams;
  if (Array.isArray(exams)) {
    const joined: SubjectEntry[] = [];
    for (const attempt of exams) {
      // Only a list of subjects is joined; an attempt without one adds nothing.
      const attemptSubjects = isObject(attempt) ? attempt.subjects : undefined;
      if (Array.isArray(attemptSubjects)) {
        for (const subject of attemptSubjects) if (isObject(subject)) joined.push(subject);
      }
    }
    return joined;
  }
  return nameOfSubject(record) === undefined ? [] : [record];
}

/** Points of a grade text exactly as the table spells it; undefined for any other text. */
function tablePoints(grade: string): number | undefined {
  switch (grade) {
    case 'O':
      return 10;
    case 'A+':
      return 9;
    case 'A':
      return 8;
    case 'B+':
      return 7;
    case 'B':
      return 6;
    case 'C':
      return 5;
    case 'P':
      return 4;
    case 'F':
    case 'AB':
    case 'ABSENT':
    case 'FAIL':
      return 0;
    default:
      return undefined;
  }
}

export function getGradePoints(grade: unknown): number {
  // Most grades arrive upper-case and without blanks, and are found without any text work.
  const exact = typeof grade === 'string' ? tablePoints(grade) : undefined;
  return exact ?? tablePoints(textOf(grade).trim().toUpperCase()) ?? 0;
}

/** Grade points of the four-spelling grade; no grade is an F, worth 0. */
function pointsOf(grade: unknown): number {
  return getGradePoints(grade === undefined ? 'F' : grade);
}

/** The fail test's text of the four-spelling grade: upper-cased but not trimmed. */
function failTextOf(grade: unknown): string {
  return grade === undefined ? 'F' : textOf(grade).toUpperCase();
}

/** The fail test of the four-spelling grade; texts spelled as in the table skip upper-casing. */
function isFailGrade(grade: unknown): boolean {
  if (typeof grade === 'string') {
    if (FAIL_SET.has(grade)) return true;
    if (tablePoints(grade) !== undefined) return false;
  }
  return FAIL_SET.has(failTextOf(grade));
}

/** Σ points × credits over Σ credits to two decimals; a failed subject divides at 0 points. */
function sgpaOf(weighted: number, credits: number): string {
  return credits > 0 ? roundHalfUp(weighted / credits, 2) : '0.00';
}

export function calculateSGPA(subjects: unknown[] | null | undefined): string {
  if (!Array.isArray(subjects) || subjects.length === 0) return '0.00';
  let weighted = 0;
  let credits = 0;
  for (const subject of subjects) {
    if (!isObject(subject)) continue;
    const c = creditsForSums(subject);
    weighted += pointsOf(gradeOfFourSpellings(subject)) * c;
    credits += c;
  }
  return sgpaOf(weighted, credits);
}

/** The grade the fail test reads: upper-cased but not trimmed, so " F" is not a fail. */
export function failTestGrade(subject: unknown): string {
  return failTextOf(isObject(subject) ? gradeOfFourSpellings(subject) : undefined);
}

/** Counts as a backlog in the summary and is listed by the backlog report. */
export function isFailForSummary(subject: unknown): boolean {
  return isFailGrade(isObject(subject) ? gradeOfFourSpellings(subject) : undefined);
}

export function updateSummaryStats(reply: unknown): ResultSummary | null {
  const semesters = extractResults(reply);
  if (semesters.length === 0) return null;
  let creditTotal = 0;
  let sgpaSum = 0;
  let counted = 0;
  let backlogs = 0;
  for (const semester of semesters) {
    const subjects = getSubjectsFromSem(semester);
    if (subjects.length === 0) continue;
    let hasPass = false;
    // One pass gives both the summary's figures and the sums of calculateSGPA, added in the same
    // order, so the semester's SGPA is exactly calculateSGPA(subjects).
    let weighted = 0;
    let credits = 0;
    for (const subject of subjects) {
      // Both readings share one chain, so it is read once for both.
      const grade = gradeOfFourSpellings(subject);
      const c = creditsForSums(subject);
      if (isFailGrade(grade)) {
        backlogs += 1;
      } else {
        creditTotal += c;
        hasPass = true;
      }
      weighted += pointsOf(grade) * c;
      credits += c;
    }
    // The mean is of the rounded semester figures, as the student sees them.
    const sgpa = Number(sgpaOf(weighted, credits));
    if (sgpa > 0 || hasPass) {
      sgpaSum += sgpa;
      counted += 1;
    }
  }
  return {
    cgpa: counted > 0 ? roundHalfUp(sgpaSum / counted, 2) : '0.00',
    credits: roundHalfUp(creditTotal, 1),
    backlogs,
  };
}

export function extractName(reply: unknown): string {
  if (!isSet(reply)) return DEFAULT_STUDENT_NAME;
  const data = field(reply, 'data');
  let details = firstSet(reply, DETAILS_FIELDS);
  if (details === undefined && isGiven(data)) {
    const dataDetails = field(data, 'details');
    if (isSet(dataDetails)) details = dataDetails;
  }
  const name = firstSet(details ?? reply, NAME_FIELDS);
  return name === undefined ? DEFAULT_STUDENT_NAME : textOf(name);
}

/** The grade shown in a row (and deciding its colour): `grades`, else `grade`, else "F". */
export function rowGrade(subject: unknown): string {
  const grade = isObject(subject) ? gradeOfRow(subject) : undefined;
  return grade === undefined ? 'F' : textOf(grade).toUpperCase();
}

export function isRowFail(grade: string): boolean {
  return ROW_FAIL_SET.has(grade);
}

/** The subject's name as received, as text; "" when it has none. */
export function subjectName(subject: unknown): string {
  return isObject(subject) ? textOf(nameOfSubject(subject)) : '';
}

/** The grade the report prints, as received; "" when it has none. */
export function reportGrade(subject: unknown): string {
  return isObject(subject) ? textOf(gradeOfReport(subject)) : '';
}

/** `credits` as received (else 0), as text. */
export function creditsShown(subject: unknown): string {
  const credits = field(subject, 'credits');
  return isSet(credits) ? textOf(credits) : '0';
}

/** `internalMarks` or `externalMarks` as received when given (0 included), else the fallback. */
export function displayMarks(
  subject: unknown,
  which: 'internalMarks' | 'externalMarks',
  fallback: string,
): string {
  const marks = field(subject, which);
  return isGiven(marks) ? textOf(marks) : fallback;
}

/**
 * Sum of `credits` (only that spelling) over the subjects whose row grade is outside the row fail
 * set, one decimal. MALPRACTICE is outside it and so counts as secured.
 */
export function creditsSecured(subjects: readonly unknown[]): string {
  let total = 0;
  for (const subject of subjects) {
    if (!isObject(subject) || isRowFail(rowGrade(subject))) continue;
    total += readNumber(field(subject, 'credits'));
  }
  return roundHalfUp(total, 1);
}
