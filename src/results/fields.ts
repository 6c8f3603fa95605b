/**
 * The chains of fields by which a reply and its subjects are read. The service spells the same
 * field several ways; each chain is read the same way by the summary, the views and the report.
 * Plain property reads keep them cheap on replies with thousands of subjects.
 */
import { isSet, type JsonObject } from './values';

/** Where a reply keeps the student's details: `details`, else `studentProfile`. */
export const DETAILS_FIELDS = ['details', 'studentProfile'] as const;

/** The student's name in the details record, first set spelling first. */
export const NAME_FIELDS = ['Name', 'name', 'STUDENT_NAME', 'studentName', 'student_name'] as const;

/** `grades`, else `grade`, else `Grade`, else `result`; undefined when none is set. */
export function gradeOf(subject: JsonObject): unknown {
  let grade = subject.grades;
  if (isSet(grade)) return grade;
  grade = subject.grade;
  if (isSet(grade)) return grade;
  grade = subject.Grade;
  if (isSet(grade)) return grade;
  grade = subject.result;
  return isSet(grade) ? grade : undefined;
}

/**
 * `credits`, else `Credits`, else `credit`. An unset last spelling (null, false, 0, "") is handed
 * back as it is: it reads as the number 0, the default, and has no text to show.
 */
export function creditsOf(subject: JsonObject): unknown {
  let credits = subject.credits;
  if (!isSet(credits)) credits = subject.Credits;
  if (!isSet(credits)) credits = subject.credit;
  return credits;
}

/** `subjectName`, else `name`, else `SubjectName`; undefined when none is set. */
export function subjectNameOf(subject: JsonObject): unknown {
  const subjectName = subject.subjectName;
  if (isSet(subjectName)) return subjectName;
  const name = subject.name;
  if (isSet(name)) return name;
  const SubjectName = subject.SubjectName;
  return isSet(SubjectName) ? SubjectName : undefined;
}
