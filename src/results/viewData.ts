/**
 * What the result views show, worked out from a reply without any React: the views only lay these
 * texts out. Every cell is a text.
 */
import {
  calculateSGPA,
  extractName,
  extractResults,
  getSubjectsFromSem,
  isFailForSummary,
} from './normalise';
import {
  creditsSecured,
  creditsShown,
  displayMarks,
  isRowFail,
  rowGrade,
  subjectName,
} from './readers';
import { field, firstSet, isGiven, isSet, textOf } from './values';

export interface SubjectRow {
  name: string;
  int: string;
  ext: string;
  grade: string;
  /** The grade fails as the summary counts it: drawn red, and its credits are not secured. */
  gradeFails: boolean;
  credits: string;
}

export interface SemesterCard {
  key: string;
  label: string;
  creditsSecured: string;
  sgpa: string;
  rows: SubjectRow[];
}

export interface SemesterViewData {
  name: string;
  roll: string;
  cards: SemesterCard[];
  creditMode: boolean;
  backlogMode: boolean;
}

export interface GraceMarksViewData {
  eligible: boolean;
  message: string;
}

export interface ContrastTable {
  title: string;
  heads: string[];
  /** One list of cell texts per row, the label first. */
  rows: string[][];
}

const ROLL_FIELDS = ['rollNumber'] as const;

export function semesterViewData(
  reply: unknown,
  kindTitle: string,
  rollNumber1: string,
): SemesterViewData {
  const creditMode = kindTitle === 'Credit Checker';
  const backlogMode = kindTitle === 'Backlog Report';
  const roll = firstSet(field(reply, 'details'), ROLL_FIELDS) ?? firstSet(reply, ROLL_FIELDS);
  const cards: SemesterCard[] = [];
  extractResults(reply).forEach((semester, index) => {
    const all = getSubjectsFromSem(semester);
    const subjects = backlogMode ? all.filter(isFailForSummary) : all;
    if (subjects.length === 0) return;
    const label = field(semester, 'semester');
    cards.push({
      // Labels may repeat or be missing, the position in the reply does not.
      key: String(index),
      label: `Semester ${isSet(label) ? textOf(label) : 'Record'}`,
      creditsSecured: creditsSecured(subjects),
      sgpa: calculateSGPA(subjects),
      rows: subjects.map((subject) => {
        const grade = rowGrade(subject);
        return {
          name: subjectName(subject),
          int: displayMarks(subject, 'internalMarks', '-'),
          ext: displayMarks(subject, 'externalMarks', '-'),
          grade,
          gradeFails: isRowFail(grade),
          credits: creditsShown(subject),
        };
      }),
    });
  });
  return {
    name: extractName(reply),
    roll: roll === undefined ? rollNumber1 : textOf(roll),
    cards,
    creditMode,
    backlogMode,
  };
}

export function graceMarksViewData(reply: unknown): GraceMarksViewData {
  const eligible = field(reply, 'eligible') === true || field(reply, 'status') === 'success';
  const message = field(reply, 'message');
  return {
    eligible,
    message: isSet(message)
      ? textOf(message)
      : eligible
        ? 'Eligible for Grace Marks.'
        : 'Not currently eligible.',
  };
}

/** `data` when set, else the reply: contrast replies come both wrapped and bare. */
export function contrastData(reply: unknown): unknown {
  const data = field(reply, 'data');
  return isSet(data) ? data : reply;
}

/** The i-th element of a list; undefined for a missing element or a value that is not a list. */
export function nth(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined;
}

/** A value inside a composed cell: "-" stands for a missing one so the cell keeps its shape. */
export function composedPart(record: unknown, name: string): string {
  const value = field(record, name);
  return isGiven(value) ? textOf(value) : '-';
}

/** "{semester} - CGPA | CREDITS" from student 1's record alone. */
export function contrastSemesterLabel(pair: unknown): string {
  return `${composedPart(nth(pair, 0), 'semester')} - CGPA | CREDITS`;
}

/** "{semesterSGPA} | {semesterCredits}" of one student's semester record. */
export function contrastSemesterValue(record: unknown): string {
  return `${composedPart(record, 'semesterSGPA')} | ${composedPart(record, 'semesterCredits')}`;
}

/** The semester pairs of a contrast; none when `semesters` is not a list. */
export function contrastPairs(data: unknown): readonly unknown[] {
  const semesters = field(data, 'semesters');
  return Array.isArray(semesters) ? semesters : [];
}

const CONTRAST_HEADS = ['Student Attribute', 'Student 1', 'Student 2'];

/**
 * The three contrast tables, or null when there are no `studentProfiles` to compare. A missing
 * profile or semester record leaves its plain cells empty and its composed cells "-".
 */
export function contrastViewData(reply: unknown): ContrastTable[] | null {
  const data = contrastData(reply);
  const profiles = field(data, 'studentProfiles');
  if (!isSet(profiles)) return null;
  const students = [nth(profiles, 0), nth(profiles, 1)];
  const plain = (label: string, name: string): string[] => [
    label,
    ...students.map((p) => textOf(field(p, name))),
  ];
  const orDash = (label: string, name: string): string[] => [
    label,
    ...students.map((p) => {
      const value = field(p, name);
      return isSet(value) ? textOf(value) : '-';
    }),
  ];
  // Backlogs show when given, so a 0 shows as 0.
  const whenGiven = (label: string, name: string): string[] => [
    label,
    ...students.map((p) => composedPart(p, name)),
  ];
  return [
    {
      title: 'Personal Details',
      heads: [...CONTRAST_HEADS],
      rows: [
        plain('Name', 'name'),
        plain('Roll No', 'rollNumber'),
        orDash('College Code', 'collegeCode'),
        orDash("Father's Name", 'fatherName'),
      ],
    },
    {
      title: 'Academic Results',
      heads: [...CONTRAST_HEADS],
      rows: contrastPairs(data).map((pair) => [
        contrastSemesterLabel(pair),
        contrastSemesterValue(nth(pair, 0)),
        contrastSemesterValue(nth(pair, 1)),
      ]),
    },
    {
      title: 'Performance Analysis',
      heads: [...CONTRAST_HEADS],
      rows: [
        orDash('Total CGPA', 'CGPA'),
        orDash('Credits Obtained', 'credits'),
        whenGiven('Backlogs', 'backlogs'),
      ],
    },
  ];
}
