import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const DIST = 'dist';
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
  name: string;
  rawBytes: number;
  gzipBytes: number;
}

/** Every script of the export, the entry first, then the chunks loaded on first use. */
export function bundleSizes(): ScriptSize[] {
  return listFiles(join(DIST, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const content = readFileSync(file);
      return {
        name: basename(file).replace(/-[0-9a-f]{32}\.js$/, '.js'),
        rawBytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.name.startsWith('index')) - Number(a.name.startsWith('index')));
}

export function serveDist(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(DIST, path);
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(DIST, 'index.html');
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

/** Milliseconds from navigation start to the first animation frame that shows the splash title. */
export async function firstFrame(runs = 5): Promise<number[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const { server, url } = await serveDist();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const figures: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Record, from the very start of the document, the first animation frame that draws the
      // splash title: the first frame a user sees of the app.
      // (A string, not a function: the TypeScript runner rewrites functions it serialises.)
      await page.addInitScript(`
        const check = () => {
          if (document.body && document.body.innerText.includes('TRELLUNE')) {
            window.splashFrameAt = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      `);
      await page.goto(url);
      await page.waitForFunction('window.splashFrameAt !== undefined');
      figures.push((await page.evaluate('window.splashFrameAt')) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return figures;
}
