import type { HttpClient } from '../platform/http/types';

/** Why a request to the results service produced no reply the app can read. */
export type ResultsRequestError =
  { kind: 'network'; cause: unknown } | { kind: 'not-json'; status: number; cause: unknown };

export class ResultsServiceError extends Error {
  constructor(readonly failure: ResultsRequestError) {
    super(
      failure.kind === 'network'
        ? 'The results service could not be reached'
        : `The results service replied with a body that is not JSON (status ${failure.status})`,
    );
    this.name = 'ResultsServiceError';
  }
}

/**
 * How long a request may go unanswered before it counts as a failed connection. A results query
 * gets longer than the notices list: on a busy result day the service is slow, not gone.
 */
export const RESULTS_DEADLINES_MS = { query: 30_000, notices: 15_000 } as const;

const upper = (rollNumber: string) => rollNumber.toUpperCase();

/** Query values go through encodeURIComponent so a typed "&" or "#" cannot change the query. */
function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

export const resultsPaths = {
  academicResult: (rollNumber: string) =>
    `/api/getAcademicResult?${query([['rollNumber', upper(rollNumber)]])}`,
  classResults: (rollNumber: string) =>
    `/api/getClassResults?${query([
      ['type', 'academicresult'],
      ['rollNumber', upper(rollNumber)],
    ])}`,
  resultContrast: (rollNumber1: string, rollNumber2: string) =>
    `/api/getResultContrast?${query([
      ['rollNumber1', upper(rollNumber1)],
      ['rollNumber2', upper(rollNumber2)],
    ])}`,
  graceMarks: (rollNumber: string) =>
    `/api/grace-marks/proof?${query([['rollNumber', upper(rollNumber)]])}`,
  notices: () => `/api/notifications?page=1`,
};

/**
 * GET without headers or body; the body parsed as JSON whatever the status. No reply within
 * `timeoutMs` is a failed connection.
 */
export async function getResultsJson(
  http: HttpClient,
  base: string,
  path: string,
  timeoutMs: number,
): Promise<unknown> {
  let status = 0;
  let text: string;
  try {
    const reply = await http.request(base + path, { timeoutMs });
    status = reply.status;
    text = await reply.text();
  } catch (cause) {
    throw new ResultsServiceError({ kind: 'network', cause });
  }
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new ResultsServiceError({ kind: 'not-json', status, cause });
  }
}

export interface ResultsService {
  getAcademicResult(rollNumber: string): Promise<unknown>;
  getClassResults(rollNumber: string): Promise<unknown>;
  getResultContrast(rollNumber1: string, rollNumber2: string): Promise<unknown>;
  getGraceMarks(rollNumber: string): Promise<unknown>;
  getNotices(): Promise<unknown>;
}

export function createResultsService(http: HttpClient, base: string): ResultsService {
  const query = (path: string) => getResultsJson(http, base, path, RESULTS_DEADLINES_MS.query);
  return {
    getAcademicResult: (roll) => query(resultsPaths.academicResult(roll)),
    getClassResults: (roll) => query(resultsPaths.classResults(roll)),
    getResultContrast: (roll1, roll2) => query(resultsPaths.resultContrast(roll1, roll2)),
    getGraceMarks: (roll) => query(resultsPaths.graceMarks(roll)),
    getNotices: () =>
      getResultsJson(http, base, resultsPaths.notices(), RESULTS_DEADLINES_MS.notices),
  };
}
