/**
 * The six operations on a results-service reply: its semesters, a semester's subjects, the grade
 * points of a grade, the SGPA of a subject list, the summary of a reply and the student's name.
 *
 * Entries of a subject list that are not objects (null, numbers, texts, booleans) are dropped by
 * `getSubjectsFromSem` and skipped by every operation given a list directly: they count for
 * nothing, neither credits nor a backlog. Lists count as objects here as they do for semester
 * records. Credits that do not begin with a number read as 0 (see `readNumber`).
 */
import { DETAILS_FIELDS, NAME_FIELDS, creditsOf, gradeOf, subjectNameOf } from './fields';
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

/** Grades that count as a backlog, are drawn red and select subjects for the backlog report. */
const FAIL_SET: ReadonlySet<string> = new Set(['F', 'AB', 'ABSENT', 'FAIL', 'MALPRACTICE']);

/** The objects of a list, in order; a list of objects alone is handed back as it is, uncopied. */
function objectsOnly(list: readonly unknown[]): readonly JsonObject[] {
  for (const item of list) if (!isObject(item)) return list.filter(isObject);
  return list as readonly JsonObject[];
}

export function extractResults(reply: unknown): readonly SemesterRecord[] {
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

export function getSubjectsFromSem(record: unknown): readonly SubjectEntry[] {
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
  return subjectNameOf(record) === undefined ? [] : [record];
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
  return exactPoints(grade) ?? tablePoints(textOf(grade).trim().toUpperCase()) ?? 0;
}

/** The fail test's text of a subject's grade: upper-cased but not trimmed. */
function failTextOf(grade: unknown): string {
  return grade === undefined ? 'F' : textOf(grade).toUpperCase();
}

/** Points of a grade spelled exactly as in the table; undefined for every other grade. */
function exactPoints(grade: unknown): number | undefined {
  return typeof grade === 'string' ? tablePoints(grade) : undefined;
}

/**
 * The fail test, given the grade's `exactPoints`: a grade spelled as in the table fails exactly
 * when it earns 0 points (F, AB, ABSENT, FAIL), so only other spellings need text work.
 */
function isFailGrade(grade: unknown, exact: number | undefined): boolean {
  return exact === undefined ? FAIL_SET.has(failTextOf(grade)) : exact === 0;
}

/** A grade text (as `failTestGrade` gives it) that is in the fail set. */
export function isFailText(grade: string): boolean {
  return FAIL_SET.has(grade);
}

/** The grade the fail test reads: upper-cased but not trimmed, so " F" is not a fail. */
export function failTestGrade(subject: unknown): string {
  return failTextOf(isObject(subject) ? gradeOf(subject) : undefined);
}

/** Counts as a backlog in the summary, is drawn red and is listed by the backlog report. */
export function isFailForSummary(subject: unknown): boolean {
  const grade = isObject(subject) ? gradeOf(subject) : undefined;
  return isFailGrade(grade, exactPoints(grade));
}

/** What a list of subjects adds up to; every figure of a semester comes from these sums. */
export interface SubjectSums {
  /** Σ grade points × credits, failed subjects included at 0 points. */
  weighted: number;
  /** Σ credits, failed subjects included: the SGPA's divisor. */
  credits: number;
  /** Σ credits of the subjects that did not fail. */
  secured: number;
  /** Subjects that failed (backlogs). */
  fails: number;
  /** Subjects that did not fail. */
  passes: number;
}

export function sumSubjects(subjects: readonly unknown[]): SubjectSums {
  // Plain locals in the loop, one object at the end: this runs for every subject of a reply.
  let weighted = 0;
  let credits = 0;
  let secured = 0;
  let fails = 0;
  let passes = 0;
  for (const subject of subjects) {
    if (!isObject(subject)) continue;
    const grade = gradeOf(subject);
    const c = readNumber(creditsOf(subject));
    let points = exactPoints(grade);
    let failed: boolean;
    if (points === undefined) {
      // Another spelling: one upper-cased text serves the fail test and, trimmed, the points
      // (white space has no case, so trimming before or after upper-casing is the same).
      const upper = failTextOf(grade);
      failed = FAIL_SET.has(upper);
      points = tablePoints(upper.trim()) ?? 0;
    } else {
      failed = points === 0;
    }
    if (failed) {
      fails += 1;
    } else {
      secured += c;
      passes += 1;
    }
    weighted += points * c;
    credits += c;
  }
  return { weighted, credits, secured, fails, passes };
}

/** Σ points × credits over Σ credits to two decimals; "0.00" without credits. */
function sgpaOf(sums: SubjectSums): string {
  return sums.credits > 0 ? roundHalfUp(sums.weighted / sums.credits, 2) : '0.00';
}

export function calculateSGPA(subjects: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(subjects) || subjects.length === 0) return '0.00';
  return sgpaOf(sumSubjects(subjects));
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
    const sums = sumSubjects(subjects);
    backlogs += sums.fails;
    creditTotal += sums.secured;
    // The mean is of the rounded semester figures, as the student sees them.
    const sgpa = Number(sgpaOf(sums));
    if (sgpa > 0 || sums.passes > 0) {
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
