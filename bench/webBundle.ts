import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

export interface ScriptSize {
  /** The file name, its content hash cut short. */
  name: string;
  rawBytes: number;
  gzipBytes: number;
  /** Loaded by the page itself (the entry and what it needs), not on first use. */
  atStart: boolean;
}

/** Every script of a web export: those the page loads at start first, then the chunks. */
export function bundleSizes(exported: string): ScriptSize[] {
  const page = readFileSync(join(exported, 'index.html'), 'utf8');
  const atStart = new Set([...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
  return listFiles(join(exported, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const content = readFileSync(file);
      return {
        name: basename(file).replace(/-([0-9a-f]{8})[0-9a-f]{24}\.js$/, '-$1.js'),
        rawBytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
        atStart: atStart.has('/' + file.slice(exported.length + 1).replaceAll('\\', '/')),
      };
    })
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzipBytes - a.gzipBytes);
}

/** The gzipped bytes of the scripts the page loads before the app can draw anything. */
export function entryGzipBytes(exported: string): number {
  return bundleSizes(exported)
    .filter((script) => script.atStart)
    .reduce((sum, script) => sum + script.gzipBytes, 0);
}

/** The app's own export in dist/, served on a free port. */
export function serveDist(): Promise<{ server: Server; url: string }> {
  return serveFolder('dist');
}

export function serveFolder(folder: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    response.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** Milliseconds after navigation start of one cold load. */
export interface LoadTimes {
  firstContentfulPaint: number;
  /** The first animation frame with text in the page, at any opacity. */
  firstTextInPage: number;
  /** The first animation frame with text a user can see: on screen, nothing above it transparent. */
  firstVisibleText: number;
}

// Runs in the page from the very start of the document. (A string, not a function: the
// TypeScript runner rewrites functions it serialises.)
const RECORDER = `
  window.loadTimes = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.loadTimes.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const seen = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) <= 0 || style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        if (!text.data.trim()) continue;
        window.loadTimes.firstTextInPage ??= performance.now();
        if (seen(text.parentElement)) {
          window.loadTimes.firstVisibleText = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/**
 * Cold loads of several web exports in one headless Chromium, each load in a fresh browser
 * context. The exports take turns, each round in a rotated order, so that a drift of the machine's
 * speed during the run falls on all of them alike; a first round warms the browser itself up and
 * is not counted. Returns each export's loads, in the order given.
 */
export async function loadTimes(exported: string[], runs = 5): Promise<LoadTimes[][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const served = await Promise.all(exported.map((folder) => serveFolder(folder)));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const figures: LoadTimes[][] = exported.map(() => []);
  try {
    for (let round = -1; round < runs; round++) {
      for (let turn = 0; turn < served.length; turn++) {
        const which = (turn + Math.max(round, 0)) % served.length;
        const load = await coldLoad(browser, served[which].url);
        if (round >= 0) figures[which].push(load);
      }
    }
  } finally {
    await browser.close();
    for (const { server } of served) server.close();
  }
  return figures;
}

async function coldLoad(browser: Browser, url: string): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await page.goto(url);
    await page.waitForFunction(
      'window.loadTimes.firstVisibleText !== undefined && window.loadTimes.firstContentfulPaint !== undefined',
      undefined,
      { timeout: 20_000 },
    );
    return (await page.evaluate('window.loadTimes')) as LoadTimes;
  } finally {
    await context.close();
  }
}
