/**
 * The materials catalogue: the filter per typed keystroke over 10,000 entries, against the same
 * filter lower-casing every text on each keystroke (the baseline); and, in headless Chromium, how
 * many cards the resources list keeps mounted for the 261 built-in entries, and the time to the
 * first drawn page of a 5 MB PDF in the viewer against pdf.js alone in a bare page. Prints
 * figures only.
 *
 *   npx tsx bench/materials.ts
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { pdfDocument } from '../dev/formats';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STUDENT } from '../e2e/helpers';
import { DEV_PORTS } from '../src/platform/config';
import { BUILTIN_MATERIALS, type MaterialEntry } from '../src/materials/catalogue';
import { filterMaterials, searchable } from '../src/materials/filterMaterials';
import { serveDist } from './webBundle';

const ENTRIES = 10_000;
const TYPED = ['data structures', 'unit 3', '2nd year', 'important questions', 'zzz'];
const ROUNDS = 30;
/** The pause between the list showing and the tap on VIEW. */
const LOOK_MS = 1000;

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

function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

async function signInToResources(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('Email Address').fill(STUDENT.email, { timeout: 30_000 });
  await page.getByPlaceholder('Password').fill(STUDENT.password);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('tab', { name: /Resources/ }).click({ timeout: 30_000 });
}

const mountedCards = (page: Page) => page.locator('[aria-label^="View "]').count();

/**
 * Signs in with the app's local backend (in the page), opens Resources with the manifest refused
 * (so the 261 built-in entries show) and counts the cards in the page after the first render and
 * after scrolling to the end. Every outside service is refused: no fixed port is needed.
 */
export async function cardsMounted(): Promise<{ first: number; atEnd: number; total: number }> {
  const { server, url } = await serveDist();
  const origin = new URL(url).origin;
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.route(
      (address) => address.origin !== origin,
      (route) => route.abort('failed'),
    );
    await signInToResources(page, url);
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

/** About 5 MB of real pages: a handbook of 1,050 text pages. */
function bigPdf(): Buffer {
  const line =
    'A process is a program in execution; the kernel schedules it and manages its memory.';
  return pdfDocument(
    Array.from({ length: 1050 }, (_, p) => [
      `Bench Handbook, page ${p + 1}`,
      ...Array.from({ length: 44 }, () => line),
    ]),
  );
}

const BARE_PAGE = `<!DOCTYPE html>
<html><body style="margin:0"><canvas id="page" style="width:100%"></canvas>
<script type="module">
import * as pdfjs from '/pdfjs/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
const pdf = await pdfjs.getDocument({ url: '/doc.pdf' }).promise;
const page = await pdf.getPage(1);
const scale = (innerWidth * devicePixelRatio) / page.getViewport({ scale: 1 }).width;
const viewport = page.getViewport({ scale });
const canvas = document.getElementById('page');
canvas.width = Math.floor(viewport.width);
canvas.height = Math.floor(viewport.height);
await page.render({ canvas, viewport }).promise;
window.firstPageAt = performance.now();
</script></body></html>`;

/**
 * The bare page, pdf.js's own files and the document, on the port of the materials site the
 * export is built for (the bench holds the ports): the app then fetches the document from the
 * same server as the bare page, straight, rather than through the browser's request interception.
 */
function serveBare(doc: Buffer, port: number): Promise<{ server: Server; url: string }> {
  const build = 'node_modules/pdfjs-dist/build/';
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path === '/doc.pdf' || path.startsWith('/resources/')) {
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': doc.length,
        'Access-Control-Allow-Origin': '*',
      });
      response.end(doc);
    } else if (/^\/pdfjs\/pdf(\.worker)?\.min\.mjs$/.test(path)) {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(readFileSync(build + path.slice('/pdfjs/'.length)));
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(BARE_PAGE);
    }
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${port}/` })),
  );
}

// A string, not a function: the TypeScript runner rewrites functions it serialises.
const WATCH_FIRST_PAGE = `
  window.viewStartedAt = performance.now();
  const look = () => {
    const canvas = document.querySelector('canvas');
    if (canvas && canvas.width > 0) {
      const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height / 4);
      for (let i = 0; i < data.length; i += 16) {
        if (data[i + 3] > 0 && data[i] < 200) { window.firstPageAt = performance.now(); return; }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Milliseconds to the first drawn page of the same 5 MB PDF: in the app, from VIEW on its card
 * (tapped a second after the list shows, the document opened for the first time) to ink on the
 * page's canvas; in a bare page, from navigation
 * start to pdf.js's own render of page 1 finishing. Medians of cold runs.
 */
export async function viewerFirstPage(runs = 3) {
  const doc = bigPdf();
  const app = await serveDist();
  const bare = await serveBare(doc, DEV_PORTS.materials);
  const origin = new URL(app.url).origin;
  const browser = await launch();
  const inApp: number[] = [];
  const again: number[] = [];
  const inBare: number[] = [];
  const manifest = [
    {
      name: 'Bench Handbook.pdf',
      relativePath: 'Bench Handbook.pdf',
      category: '4th Year',
      size: doc.length,
    },
  ];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const bareOrigin = new URL(bare.url).origin;
      await page.route(
        (address) => address.origin !== origin && address.origin !== bareOrigin,
        (route) => route.abort('failed'),
      );
      await page.route(
        (address) => address.pathname.endsWith('/notes_manifest.json'),
        (route) => route.fulfill({ json: manifest }),
      );
      await signInToResources(page, app.url);
      const view = page.getByLabel('View Bench Handbook.pdf', { exact: true });
      await view.waitFor();
      // A student looks over the list a moment before choosing (the screen warms the viewer then).
      await page.waitForTimeout(LOOK_MS);
      await page.evaluate(WATCH_FIRST_PAGE);
      await view.click();
      await page.waitForFunction('window.firstPageAt !== undefined', undefined, {
        timeout: 60_000,
      });
      inApp.push((await page.evaluate('window.firstPageAt - window.viewStartedAt')) as number);
      // Again, with pdf.js already loaded (and the document in Cache Storage).
      await page.getByRole('button', { name: 'Go back' }).click();
      await view.waitFor();
      await page.waitForTimeout(500);
      await page.evaluate('delete window.firstPageAt');
      await page.evaluate(WATCH_FIRST_PAGE);
      await view.click();
      await page.waitForFunction('window.firstPageAt !== undefined', undefined, {
        timeout: 60_000,
      });
      again.push((await page.evaluate('window.firstPageAt - window.viewStartedAt')) as number);
      await context.close();

      const barePage = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await barePage.goto(bare.url);
      await barePage.waitForFunction('window.firstPageAt !== undefined', undefined, {
        timeout: 60_000,
      });
      inBare.push((await barePage.evaluate('window.firstPageAt')) as number);
      await barePage.close();
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
  return {
    bytes: doc.length,
    appMs: median(inApp),
    againMs: median(again),
    bareMs: median(inBare),
    ratio: median(inApp) / median(inBare),
  };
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

export async function printViewerBench(): Promise<void> {
  const viewer = await viewerFirstPage();
  console.log(
    `viewer, first page of a ${(viewer.bytes / 1_048_576).toFixed(1)} MiB PDF: ${viewer.appMs.toFixed(0)} ms from VIEW (a second after the list shows) vs pdf.js in a bare page ${viewer.bareMs.toFixed(0)} ms, ratio ${viewer.ratio.toFixed(2)} (target ≤ 1.30; opened again, the document cached: ${viewer.againMs.toFixed(0)} ms)`,
  );
}

if (require.main === module) {
  printMaterialsBench()
    .then(printViewerBench)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
