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
import {
  field,
  firstSet,
  isGiven,
  isObject,
  isSet,
  readNumber,
  roundHalfUp,
  textOf,
  type JsonObject,
} from './values';

export { isGiven, isSet, readNumber, roundHalfUp, textOf } from './values';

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

export const DEFAULT_STUDENT_NAME = 'VELTRA Student';

const GRADE_POINTS: ReadonlyMap<string, number> = new Map([
  ['O', 10],
  ['A+', 9],
  ['A', 8],
  ['B+', 7],
  ['B', 6],
  ['C', 5],
  ['P', 4],
  ['F', 0],
  ['AB', 0],
  ['ABSENT', 0],
  ['FAIL', 0],
]);

/** Grades that count as a backlog in the summary and select subjects for the backlog report. */
const FAIL_SET: ReadonlySet<string> = new Set(['F', 'AB', 'ABSENT', 'FAIL', 'MALPRACTICE']);
/** Grades drawn red in a row and left out of the credits secured; MALPRACTICE is not among them. */
const ROW_FAIL_SET: ReadonlySet<string> = new Set(['F', 'AB', 'ABSENT', 'FAIL']);

const DETAILS_FIELDS = ['details', 'studentProfile'] as const;
const NAME_FIELDS = ['Name', 'name', 'STUDENT_NAME', 'studentName', 'student_name'] as const;

// The field chains of a subject, each spelled out field by field for its own readers. Plain
// property reads keep them cheap on replies with thousands of subjects.

/** `grades`, else `grade`, else `Grade`, else `result`: the grade points and the fail test both read it. */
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

/** `credits`, else `Credits`, else `credit`, read as a number: credits for the SGPA and the summary. */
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

export function getGradePoints(grade: unknown): number {
  // Most grades arrive upper-case and without blanks, and are found without any text work.
  const exact = typeof grade === 'string' ? GRADE_POINTS.get(grade) : undefined;
  return exact ?? GRADE_POINTS.get(textOf(grade).trim().toUpperCase()) ?? 0;
}

/** Grade points of the four-spelling grade; no grade is an F, worth 0. */
function pointsOf(grade: unknown): number {
  return getGradePoints(grade === undefined ? 'F' : grade);
}

/** The fail test's text of the four-spelling grade: upper-cased but not trimmed. */
function failTextOf(grade: unknown): string {
  return grade === undefined ? 'F' : textOf(grade).toUpperCase();
}

/** Σ points × credits over Σ credits, two decimals; failed subjects join the divisor with 0 points. */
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
  return FAIL_SET.has(failTestGrade(subject));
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
      if (FAIL_SET.has(failTextOf(grade))) {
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
