// Prints figures only: there is no pass or fail here.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { runFeedMergeBench } from './feedMerge';
import { printMaterialsBench } from './materials';
import { runNormaliseBench } from './normalise';
import { bundleSizes, firstFrame } from './webBundle';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!existsSync('dist/index.html')) {
    console.log('Exporting the web build first…');
    execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  }
  const scripts = bundleSizes();
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log(`web bundle JS, ${kib(total)} gzipped in all:`);
  for (const script of scripts) {
    const role = script.name.startsWith('index') ? 'entry' : 'loaded on first use';
    console.log(
      `  ${script.name.padEnd(16)} ${kib(script.rawBytes).padStart(12)} raw ${kib(script.gzipBytes).padStart(12)} gzipped  (${role})`,
    );
  }

  const frames = await firstFrame();
  console.log(
    `first drawn frame (splash title on screen, median of ${frames.length} cold loads in headless Chromium): ${median(frames).toFixed(0)} ms after navigation start`,
  );

  const normalise = runNormaliseBench();
  console.log(
    `result normalisation of a ~1 MB class reply: ${normalise.normaliseMs.toFixed(2)} ms vs JSON.parse ${normalise.parseMs.toFixed(
      2,
    )} ms, ratio ${normalise.ratio.toFixed(2)} (target ≤ 0.50)`,
  );

  await printMaterialsBench();
  const feed = runFeedMergeBench();
  console.log(
    `feed merge of 10,000 stored alerts + 15 notices + 15 sent + 1,000 result notices, 5,000 hidden: ${feed.mergeMs.toFixed(2)} ms vs JSON.parse of the stored alerts ${feed.parseMs.toFixed(2)} ms, ratio ${feed.ratio.toFixed(2)} (target ≤ 2)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
