// Prints figures only: there is no pass or fail here.
//   npm run bench                     every part
//   npm run bench -- viewer report    only the parts named
import { execSync } from 'node:child_process';

import { benchAndroidBundle } from './androidBundle';
import { runFeedMergeBench } from './feedMerge';
import { benchFirstLoad } from './firstLoad';
import { printMaterialsBench, printViewerBench } from './materials';
import { runNormaliseBench } from './normalise';
import { printReportBench } from './report';

function printNormaliseBench(): void {
  const normalise = runNormaliseBench();
  console.log(
    `result normalisation of a ~1 MB class reply: ${normalise.normaliseMs.toFixed(2)} ms vs JSON.parse ${normalise.parseMs.toFixed(
      2,
    )} ms, ratio ${normalise.ratio.toFixed(2)} (target ≤ 0.50)`,
  );
}

function printFeedBench(): void {
  const feed = runFeedMergeBench();
  console.log(
    `feed merge of 10,000 stored alerts + 15 notices + 15 sent + 1,000 result notices, 5,000 hidden: ${feed.mergeMs.toFixed(2)} ms vs JSON.parse of the stored alerts ${feed.parseMs.toFixed(2)} ms, ratio ${feed.ratio.toFixed(2)} (target ≤ 2)`,
  );
}

/** The parts in the order a full run takes them; those after `first-load` serve dist/. */
const PARTS: Record<string, { servesDist: boolean; run: () => unknown }> = {
  'first-load': { servesDist: false, run: benchFirstLoad },
  android: { servesDist: false, run: benchAndroidBundle },
  normalise: { servesDist: false, run: printNormaliseBench },
  materials: { servesDist: true, run: printMaterialsBench },
  viewer: { servesDist: true, run: printViewerBench },
  report: { servesDist: true, run: printReportBench },
  feed: { servesDist: false, run: printFeedBench },
};

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in PARTS));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown part ${unknown.join(', ')}: choose from ${Object.keys(PARTS).join(', ')}`,
    );
  }
  const chosen = Object.entries(PARTS).filter(
    ([name]) => asked.length === 0 || asked.includes(name),
  );
  // dist/ is exported afresh: an old one would measure old code.
  if (chosen.some(([, part]) => part.servesDist)) {
    console.log('Exporting the web build into dist/ first…');
    execSync('bash scripts/export-check.sh web', { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  for (const [, part] of chosen) await part.run();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
