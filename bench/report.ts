/**
 * The first report: in the app (local backend, in headless Chromium), from the tap on the PDF
 * button of a full academic record to the file written, the first time and again; against
 * pdfmake's own build making the same document in a bare page, from navigation start. The
 * document is the one the app's converter hands pdfmake, built here from the same reply. Prints
 * figures only.
 *
 *   npx tsx bench/report.ts
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STUDENT } from '../e2e/helpers';
import { PdfmakeHtmlToPdf, type PdfMake } from '../src/platform/htmlToPdf/index.web';
import { generateHTML } from '../src/results/report';
import { serveDist } from './webBundle';

const ROLL = '22B81A0501';
const REPLY = readFileSync(join('dev', 'fixtures', 'results', 'academic', `${ROLL}.json`), 'utf8');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The pdfmake document the app's converter makes of the report, as JSON: the cell paddings,
 * functions there, become their numbers (`{"$padding": n}`) for the bare page to turn back.
 */
async function reportDefinition(): Promise<string> {
  let definition: unknown;
  const capture = {
    createPdf: (made: unknown) => {
      definition = made;
      return { getBase64: async () => '' };
    },
    addVirtualFileSystem: () => undefined,
    setFonts: () => undefined,
  } as unknown as PdfMake;
  const window = new JSDOM('').window;
  await new PdfmakeHtmlToPdf(
    () => window,
    async () => capture,
  ).convert({
    html: generateHTML(JSON.parse(REPLY), 'Academic Result'),
    fileName: 'bench',
    directory: 'Documents',
  });
  return JSON.stringify(definition, (_, value: unknown) =>
    typeof value === 'function' ? { $padding: (value as () => number)() } : value,
  );
}

const barePage = (definition: string) => `<!DOCTYPE html>
<html><body>
<script src="/pdfmake/pdfmake.min.js"></script>
<script src="/pdfmake/vfs_fonts.js"></script>
<script>
const definition = JSON.parse(${JSON.stringify(definition)}, (_, value) =>
  value && typeof value === 'object' && '$padding' in value ? () => value.$padding : value);
pdfMake.createPdf(definition).getBase64().then((base64) => {
  window.madeBytes = base64.length;
  window.madeAt = performance.now();
});
</script></body></html>`;

function serveBare(definition: string): Promise<{ server: Server; url: string }> {
  const build = 'node_modules/pdfmake/build/';
  const page = barePage(definition);
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (/^\/pdfmake\/(pdfmake\.min|vfs_fonts)\.js$/.test(path)) {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(readFileSync(build + path.slice('/pdfmake/'.length)));
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(page);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

// A string, not a function: the TypeScript runner rewrites functions it serialises.
const WATCH_SAVED = `
  delete window.savedAt;
  delete window.tappedAt;
  document.addEventListener('click', () => { window.tappedAt = performance.now(); }, { capture: true, once: true });
  const look = () => {
    if (window.tappedAt !== undefined && document.body.innerText.includes('Download Complete')) {
      window.savedAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function tapToFile(page: Page): Promise<number> {
  await page.evaluate(WATCH_SAVED);
  await page.getByTestId('results-pdf-button').click();
  await page.waitForFunction('window.savedAt !== undefined', undefined, { timeout: 60_000 });
  const ms = (await page.evaluate('window.savedAt - window.tappedAt')) as number;
  await page.getByText('OKAY', { exact: true }).click();
  await page.getByText('Download Complete').waitFor({ state: 'hidden' });
  return ms;
}

/** Medians of cold runs: the app's first and second export, and the bare page. */
export async function reportFirstFile(runs = 3) {
  const definition = await reportDefinition();
  const app = await serveDist();
  const bare = await serveBare(definition);
  const origin = new URL(app.url).origin;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const first: number[] = [];
  const again: number[] = [];
  const inBare: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.route(
        (address) => address.origin !== origin,
        (route) =>
          new URL(route.request().url()).pathname === '/api/getAcademicResult'
            ? route.fulfill({ body: REPLY, contentType: 'application/json' })
            : route.abort('failed'),
      );
      await page.goto(app.url);
      await page.getByPlaceholder('Email Address').fill(STUDENT.email, { timeout: 30_000 });
      await page.getByPlaceholder('Password').fill(STUDENT.password);
      await page.getByText('Sign In', { exact: true }).click();
      await page.getByRole('tab', { name: /Results/ }).click({ timeout: 30_000 });
      await page.getByText('Academic Result', { exact: true }).click();
      await page.getByPlaceholder('Roll Number 1').fill(ROLL);
      await page.getByTestId('results-search').click();
      await page.getByTestId('results-pdf-button').waitFor();
      // A student reads the record a moment before asking for its PDF.
      await page.waitForTimeout(1000);
      first.push(await tapToFile(page));
      again.push(await tapToFile(page));
      await context.close();

      const barePage = await browser.newPage();
      await barePage.goto(bare.url);
      await barePage.waitForFunction('window.madeAt !== undefined', undefined, {
        timeout: 60_000,
      });
      inBare.push((await barePage.evaluate('window.madeAt')) as number);
      await barePage.close();
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
  return {
    firstMs: median(first),
    againMs: median(again),
    bareMs: median(inBare),
    ratio: median(first) / median(inBare),
    againRatio: median(again) / median(inBare),
  };
}

export async function printReportBench(): Promise<void> {
  const report = await reportFirstFile();
  console.log(
    `report of a full academic record, tap to file: first ${report.firstMs.toFixed(0)} ms, again ${report.againMs.toFixed(0)} ms, vs pdfmake alone in a bare page ${report.bareMs.toFixed(0)} ms; ratio ${report.ratio.toFixed(2)} first (target ≤ 1.30), ${report.againRatio.toFixed(2)} again`,
  );
}

if (require.main === module) {
  printReportBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
