/**
 * The official feed's merge against parsing the device's stored alerts: 10,000 stored alerts,
 * 15 official notices, 15 push-history items and 1,000 result notices, with 5,000 hidden ids.
 * Each run formats its dates with a fresh clock, so no date is cached from an earlier run.
 *
 *   npx tsx bench/feedMerge.ts
 */
import { performance } from 'node:perf_hooks';

import type { LocalAlert } from '../src/inbox/pushIntake';
import { mergeFeed, type FeedFormat, type FeedSources } from '../src/notices/feedMerge';
import { SystemClock } from '../src/platform/clock';

const ITERATIONS = 21;
const START = Date.UTC(2026, 11, 23, 10);
const MINUTE = 60_000;

function storedAlertsText(): string {
  // Newest first, one about every 50 minutes: close to a year of alerts.
  const alerts: LocalAlert[] = Array.from({ length: 10_000 }, (_, i) => ({
    id: `alert-${i}`,
    title: `Notice number ${i}`,
    body: i % 3 === 0 ? '' : `The text of notice ${i}, as the push service delivered it.`,
    date: new Date(START - i * 50 * MINUTE).toISOString(),
    received: true,
  }));
  return JSON.stringify(alerts);
}

function otherSources(): Omit<FeedSources, 'localAlerts'> {
  return {
    documents: Array.from({ length: 15 }, (_, i) => ({
      id: `doc-${i}`,
      exists: true,
      data: { title: `Official ${i}`, body: 'Body', date: new Date(START - i * 86_400_000) },
    })),
    // Five of them are also on the device.
    pushHistory: Array.from({ length: 15 }, (_, i) => ({
      id: i < 5 ? `alert-${i * 7}` : `sent-${i}`,
      title: `Sent ${i}`,
      message: 'Message',
      completedAt: Math.floor((START - i * 3_600_000) / 1000),
      url: i % 2 ? 'https://m.test/a.pdf' : '',
    })),
    resultNotices: Array.from({ length: 1_000 }, (_, i) => ({
      title: `Result notice ${i}`,
      link: i % 10 ? `https://results.test/notices/${i}` : '',
      date: '18-12-2026',
    })),
  };
}

const hiddenIds = Array.from({ length: 5_000 }, (_, i) =>
  i % 2 ? `alert-${i * 2}` : `https://results.test/notices/${i}`,
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function runFeedMergeBench(): { parseMs: number; mergeMs: number; ratio: number } {
  const text = storedAlertsText();
  const sources = otherSources();
  const parseTimes: number[] = [];
  const mergeTimes: number[] = [];
  let sink = 0;
  for (let i = 0; i < ITERATIONS; i += 1) {
    const clock = new SystemClock();
    let n = 0;
    const format: FeedFormat = {
      formatLocalDate: (ms) => clock.formatLocalDate(ms),
      randomId: () => `veltra-${(n += 1)}`,
    };
    const t0 = performance.now();
    const localAlerts = JSON.parse(text) as LocalAlert[];
    const t1 = performance.now();
    sink += mergeFeed({ ...sources, localAlerts }, hiddenIds, format).length;
    const t2 = performance.now();
    parseTimes.push(t1 - t0);
    mergeTimes.push(t2 - t1);
  }
  // Keeps the work observable so it cannot be optimised away.
  if (sink < 0) throw new Error('unreachable');
  const parseMs = median(parseTimes);
  const mergeMs = median(mergeTimes);
  return { parseMs, mergeMs, ratio: mergeMs / parseMs };
}

if (require.main === module) {
  const { parseMs, mergeMs, ratio } = runFeedMergeBench();
  console.log(`stored alerts   ${(storedAlertsText().length / 1e6).toFixed(2)} MB`);
  console.log(`JSON.parse      ${parseMs.toFixed(2)} ms (median of ${ITERATIONS})`);
  console.log(`feed merge      ${mergeMs.toFixed(2)} ms (median of ${ITERATIONS})`);
  console.log(`ratio           ${ratio.toFixed(3)}`);
}
