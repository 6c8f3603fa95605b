/**
 * The materials catalogue: the filter per typed keystroke over 10,000 entries, against the same
 * filter lower-casing every text on each keystroke (the baseline); and, in headless Chromium, how
 * many cards the resources list keeps mounted for the 261 built-in entries. Prints figures only.
 *
 *   npx tsx bench/materials.ts
 */
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STUDENT } from '../e2e/helpers';
import { BUILTIN_MATERIALS, type MaterialEntry } from '../src/materials/catalogue';
import { filterMaterials, searchable } from '../src/materials/filterMaterials';
import { serveDist } from './webBundle';

const ENTRIES = 10_000;
const TYPED = ['data structures', 'unit 3', '2nd year', 'important questions', 'zzz'];
const ROUNDS = 30;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function catalogueOf(size: number): MaterialEntry[] {
  const base = BUILTIN_MATERIALS ?? [];
  return Array.from({ length: size }, (_, i) => {
    const entry = base[i % base.length];
    const copy = Math.floor(i / base.length);
    return { ...entry, name: copy ? `${copy} ${entry.name}` : entry.name };
  });
}

/** The filter as it would be without the lower-cased texts worked out once per catalogue. */
function filterLowerCasingEachTime(entries: readonly MaterialEntry[], search: string) {
  const needle = search.toLowerCase();
  return entries.filter(
    (e) => e.name.toLowerCase().includes(needle) || e.category.toLowerCase().includes(needle),
  );
}

function timeKeystrokes(filter: (search: string) => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of TYPED) {
      for (let n = 1; n <= text.length; n++) {
        const started = performance.now();
        filter(text.slice(0, n));
        times.push(performance.now() - started);
      }
    }
  }
  return times;
}

export function runFilterBench() {
  const entries = catalogueOf(ENTRIES);
  const index = searchable(entries);
  // Warm both up before measuring.
  timeKeystrokes((s) => filterMaterials(index, null, s));
  timeKeystrokes((s) => filterLowerCasingEachTime(entries, s));
  const filter = timeKeystrokes((s) => filterMaterials(index, null, s));
  const baseline = timeKeystrokes((s) => filterLowerCasingEachTime(entries, s));
  return {
    medianMs: median(filter),
    worstMs: Math.max(...filter),
    baselineMedianMs: median(baseline),
    ratio: median(filter) / median(baseline),
    keystrokes: filter.length,
  };
}

const mountedCards = (page: Page) => page.locator('[aria-label^="View "]').count();

/**
 * Signs in with the app's local backend (in the page), opens Resources with the manifest refused
 * (so the 261 built-in entries show) and counts the cards in the page after the first render and
 * after scrolling to the end. Every outside service is refused: no fixed port is needed.
 */
export async function cardsMounted(): Promise<{ first: number; atEnd: number; total: number }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const { server, url } = await serveDist();
  const origin = new URL(url).origin;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.route(
      (address) => address.origin !== origin,
      (route) => route.abort('failed'),
    );
    await page.goto(url);
    await page.getByPlaceholder('Email Address').fill(STUDENT.email, { timeout: 30_000 });
    await page.getByPlaceholder('Password').fill(STUDENT.password);
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByRole('tab', { name: /Resources/ }).click({ timeout: 30_000 });
    const rows = BUILTIN_MATERIALS ?? [];
    await page.getByLabel(`View ${rows[0].name}`, { exact: true }).waitFor();
    await page.waitForTimeout(1000); // let the list add its batches
    const first = await mountedCards(page);

    const last = page.getByLabel(`View ${rows[rows.length - 1].name}`, { exact: true });
    const list = page.getByTestId('materials-list');
    for (let i = 0; i < 200 && (await last.count()) === 0; i++) {
      await list.evaluate((element) => element.scrollBy(0, 2000));
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1000);
    return { first, atEnd: await mountedCards(page), total: rows.length };
  } finally {
    await browser.close();
    server.close();
  }
}

export async function printMaterialsBench(): Promise<void> {
  const filter = runFilterBench();
  console.log(
    `materials filter over ${ENTRIES} entries, ${filter.keystrokes} typed keystrokes: median ${filter.medianMs.toFixed(3)} ms, worst ${filter.worstMs.toFixed(3)} ms (target median ≤ 2 ms); ` +
      `vs lower-casing on each keystroke ${filter.baselineMedianMs.toFixed(3)} ms, ratio ${filter.ratio.toFixed(2)}`,
  );
  const cards = await cardsMounted();
  console.log(
    `resources list, ${cards.total} built-in entries in headless Chromium: ${cards.first} cards mounted after the first render (target ≤ 20), ${cards.atEnd} after scrolling to the end`,
  );
}

if (require.main === module) {
  printMaterialsBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
