/**
 * The result report as an HTML document for the platform's HTML-to-PDF converter. It is built from
 * the reply alone and does not follow the views' filters: a backlog report's PDF lists every
 * subject.
 *
 * Cells whose value is absent: a subject name, grade, contrast name or roll number prints as an
 * empty cell; a part of a composed contrast cell (semester, SGPA, credits) prints as "-", as in the
 * view.
 */
import { extractName, extractResults, getSubjectsFromSem } from './normalise';
import { creditsShown, displayMarks, reportGrade, subjectName } from './readers';
import { field, isSet, textOf } from './values';
import {
  contrastData,
  contrastPairs,
  contrastSemesterLabel,
  contrastSemesterValue,
  nth,
} from './viewData';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** For every text taken from the reply; the report's own fixed texts are written as they are. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => HTML_ESCAPES[c] ?? c);
}

const NORMAL_STYLE =
  'body { font-family: sans-serif; padding: 20px; } ' +
  'table { width: 100%; border-collapse: collapse; margin-top: 10px; } ' +
  'th, td { border: 1px solid #eee; padding: 8px; font-size: 11px; }';

const CONTRAST_STYLE =
  'body { font-family: sans-serif; color: white; background-color: black; padding: 20px; } ' +
  'table { width: 100%; border-collapse: collapse; margin-top: 20px; ' +
  'border: 1px solid #1B5EFE; } ' +
  'th, td { border: 1px solid #1B5EFE; padding: 12px; text-align: center; font-size: 12px; } ' +
  'th { color: white; background-color: #1B5EFE; }';

const htmlDocument = (style: string, body: string) =>
  `<html><head><style>${style}</style></head><body>${body}</body></html>`;

/** A row of already escaped cell contents. */
const row = (tag: 'th' | 'td', cells: readonly string[]) =>
  `<tr>${cells.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;

function normalReport(reply: unknown): string {
  let blocks = '';
  for (const semester of extractResults(reply)) {
    const subjects = getSubjectsFromSem(semester);
    if (subjects.length === 0) continue;
    const label = field(semester, 'semester');
    const rows = subjects
      .map((subject) =>
        row('td', [
          escapeHtml(subjectName(subject)),
          escapeHtml(displayMarks(subject, 'internalMarks', '0')),
          escapeHtml(displayMarks(subject, 'externalMarks', '0')),
          escapeHtml(reportGrade(subject)),
          escapeHtml(creditsShown(subject)),
        ]),
      )
      .join('');
    blocks +=
      `<div style="margin-top: 20px;">` +
      `<b>SEMESTER ${isSet(label) ? escapeHtml(textOf(label)) : 'RECORD'}</b>` +
      `<table><thead>${row('th', ['SUBJECT', 'INT', 'EXT', 'GRADE', 'CR'])}</thead>` +
      `<tbody>${rows}</tbody></table></div>`;
  }
  return htmlDocument(NORMAL_STYLE, `<h2>${escapeHtml(extractName(reply))}</h2>${blocks}`);
}

function contrastReport(reply: unknown): string {
  const data = contrastData(reply);
  const profiles = field(data, 'studentProfiles');
  if (!isSet(profiles)) throw new Error('The contrast reply holds no studentProfiles');
  const students = [nth(profiles, 0), nth(profiles, 1)];
  const plain = (name: string) => students.map((p) => escapeHtml(textOf(field(p, name))));
  const semesterRows = contrastPairs(data)
    .map((pair) =>
      row('td', [
        escapeHtml(contrastSemesterLabel(pair)),
        escapeHtml(contrastSemesterValue(nth(pair, 0))),
        escapeHtml(contrastSemesterValue(nth(pair, 1))),
      ]),
    )
    .join('');
  return htmlDocument(
    CONTRAST_STYLE,
    `<h2 style="text-align: center;">Result Contrast</h2><table>` +
      row('th', ['Student Attribute', 'Student 1', 'Student 2']) +
      row('td', ['Name', ...plain('name')]) +
      row('td', ['Roll No', ...plain('rollNumber')]) +
      `${semesterRows}</table>`,
  );
}

/**
 * The report for the reply on show: the contrast form for "Contrast", the normal form for every
 * other kind. Throws for a contrast reply without `studentProfiles`; the caller reports that as a
 * failed PDF.
 */
export function generateHTML(reply: unknown, kindTitle: string): string {
  return kindTitle === 'Contrast' ? contrastReport(reply) : normalReport(reply);
}

/** "TRELLUNE_{roll}_{ms}", no extension: anything but an ASCII letter or digit becomes "_". */
export function reportFileName(rollNumber1: string, nowMs: number): string {
  return `TRELLUNE_${rollNumber1.replace(/[^A-Za-z0-9]/gu, '_')}_${Math.floor(nowMs)}`;
}
