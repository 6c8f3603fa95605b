/**
 * What the result views and the report read from a subject, as texts. Grades, fails and credits
 * come from the summary's own readings (normalise.ts), so a row never contradicts the summary it
 * stands under.
 */
import { creditsOf, gradeOf, subjectNameOf } from './fields';
import { failTestGrade, isFailText, sumSubjects } from './normalise';
import { field, isGiven, isObject, isSet, roundHalfUp, textOf } from './values';

/** The grade shown in a row (and deciding its colour): the summary's fail-test text. */
export function rowGrade(subject: unknown): string {
  return failTestGrade(subject);
}

/** A row grade drawn red: exactly the grades the summary counts as backlogs. */
export function isRowFail(grade: string): boolean {
  return isFailText(grade);
}

/** The subject's name as received, as text; "" when it has none. */
export function subjectName(subject: unknown): string {
  return isObject(subject) ? textOf(subjectNameOf(subject)) : '';
}

/** The grade the report prints, as received; "" when it has none. */
export function reportGrade(subject: unknown): string {
  return isObject(subject) ? textOf(gradeOf(subject)) : '';
}

/** The credits as received (else 0), as text. */
export function creditsShown(subject: unknown): string {
  const credits = isObject(subject) ? creditsOf(subject) : undefined;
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

/** The credits the summary counts for these subjects (those that did not fail), one decimal. */
export function creditsSecured(subjects: readonly unknown[]): string {
  return roundHalfUp(sumSubjects(subjects).secured, 1);
}
