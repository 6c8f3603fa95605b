/**
 * Normalisation cost against the cost of parsing the same reply: a class-results reply of about
 * 1 MB is parsed with JSON.parse, then summarised and split into semesters and SGPAs the way the
 * results screen and views do. Prints figures only.
 *
 *   npx tsx bench/normalise.ts
 */
import { transformFileSync, type TransformCaller } from '@babel/core';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

type Normalise = typeof import('../src/results/normalise');

/**
 * The normalisation modules compiled as the app's bundler compiles them (babel-preset-expo: each
 * export a plain property). Loaded through tsx instead, every call across files would go through
 * the getter that tsx's module interop puts on each export, and that, not the arithmetic, would
 * set the figure.
 */
function loadAsBundled(): Normalise {
  const cache = new Map<string, Record<string, unknown>>();
  const load = (file: string): Record<string, unknown> => {
    const cached = cache.get(file);
    if (cached) return cached;
    const exports: Record<string, unknown> = {};
    cache.set(file, exports);
    const code = transformFileSync(file, {
      presets: ['babel-preset-expo'],
      caller: { name: 'metro', platform: 'android' } as TransformCaller,
    })?.code;
    if (!code) throw new Error(`${file} did not compile`);
    const localRequire = (path: string) => {
      if (!path.startsWith('.')) throw new Error(`${file} needs ${path}, which the bench lacks`);
      return load(join(dirname(file), `${path}.ts`));
    };
    new Function('require', 'exports', code)(localRequire, exports);
    return exports;
  };
  return load(join(__dirname, '..', 'src', 'results', 'normalise.ts')) as unknown as Normalise;
}

const { calculateSGPA, extractResults, getSubjectsFromSem, updateSummaryStats } = loadAsBundled();

const TARGET_BYTES = 1_000_000;
/** Rounds run before measuring, so that both sides are compiled and warm. */
const WARM_UP = 15;
/** Batches of interleaved rounds; the figure is the median of the batches' ratios. */
const BATCHES = 11;
const ROUNDS_PER_BATCH = 15;
export const ITERATIONS = BATCHES * ROUNDS_PER_BATCH;

const GRADES = ['O', 'A+', 'A', 'B+', 'B', 'C', 'P', 'F', 'AB', 'a+ ', 'MALPRACTICE'];

/** Deterministic reply text, so runs compare: field spellings vary as the service's do. */
function classResultsText(targetBytes = TARGET_BYTES): string {
  let seed = 12345;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const subject = (i: number) => {
    const grade = pick(GRADES);
    const credits = pick([1, 1.5, 2, 3, 4, '3', '4 credits']);
    const s: Record<string, unknown> = {
      subjectCode: `VE${1000 + i}`,
      internalMarks: Math.floor(next() * 30),
      externalMarks: Math.floor(next() * 70),
    };
    s[pick(['subjectName', 'name', 'SubjectName'])] = `Subject number ${i}`;
    s[pick(['grades', 'grade', 'Grade', 'result'])] = grade;
    s[pick(['credits', 'credits', 'Credits', 'credit'])] = credits;
    return s;
  };
  const semesters: unknown[] = [];
  const reply = {
    details: { Name: 'Class of VELTRA', rollNumber: '21VE1A05' },
    results: { semesters },
  };
  let size = 0;
  for (let n = 0; size < targetBytes; n += 1) {
    const subjects = Array.from({ length: 8 + Math.floor(next() * 4) }, (_, i) => subject(i));
    // Every fifth semester comes as exam attempts, as supplementary results do.
    const semester =
      n % 5 === 4
        ? {
            semester: `${n}`,
            exams: [{ subjects: subjects.slice(0, 5) }, { subjects: subjects.slice(5) }],
          }
        : { semester: `${n}`, subjects };
    semesters.push(semester);
    size += JSON.stringify(semester).length + 1;
  }
  return JSON.stringify(reply);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** What one accepted reply costs on the phone: the summary, then every semester's SGPA. */
function normalise(reply: unknown): number {
  let checksum = updateSummaryStats(reply)?.cgpa.length ?? 0;
  for (const semester of extractResults(reply)) {
    checksum += calculateSGPA(getSubjectsFromSem(semester)).length;
  }
  return checksum;
}

/** One parse and one normalisation of the reply, timed apart. */
function round(text: string): { parseMs: number; normaliseMs: number; checksum: number } {
  const t0 = performance.now();
  const reply: unknown = JSON.parse(text);
  const t1 = performance.now();
  const checksum = normalise(reply);
  const t2 = performance.now();
  return { parseMs: t1 - t0, normaliseMs: t2 - t1, checksum };
}

/**
 * Parse and normalisation alternate round by round, so that a busy moment of the machine falls on
 * both alike; each batch gives the ratio of its medians, and the figure is the median batch.
 */
export function runNormaliseBench(): { parseMs: number; normaliseMs: number; ratio: number } {
  const text = classResultsText();
  let sink = 0;
  for (let i = 0; i < WARM_UP; i += 1) sink += round(text).checksum;
  const batches: { parseMs: number; normaliseMs: number; ratio: number }[] = [];
  for (let b = 0; b < BATCHES; b += 1) {
    const parseTimes: number[] = [];
    const normaliseTimes: number[] = [];
    for (let i = 0; i < ROUNDS_PER_BATCH; i += 1) {
      const { parseMs, normaliseMs, checksum } = round(text);
      parseTimes.push(parseMs);
      normaliseTimes.push(normaliseMs);
      sink += checksum;
    }
    const parseMs = median(parseTimes);
    const normaliseMs = median(normaliseTimes);
    batches.push({ parseMs, normaliseMs, ratio: normaliseMs / parseMs });
  }
  // Keeps the work observable so it cannot be optimised away.
  if (sink < 0) throw new Error('unreachable');
  const ratio = median(batches.map((batch) => batch.ratio));
  const middle = batches.find((batch) => batch.ratio === ratio) ?? batches[0];
  return { ...middle, ratio };
}

if (require.main === module) {
  const text = classResultsText();
  const { parseMs, normaliseMs, ratio } = runNormaliseBench();
  console.log(`reply size      ${(text.length / 1e6).toFixed(2)} MB`);
  console.log(`JSON.parse      ${parseMs.toFixed(2)} ms (median of ${ITERATIONS})`);
  console.log(`normalisation   ${normaliseMs.toFixed(2)} ms (median of ${ITERATIONS})`);
  console.log(`ratio           ${ratio.toFixed(3)}`);
}
