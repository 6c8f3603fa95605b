// Prints figures only: there is no pass or fail here.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { benchAndroidBundle } from './androidBundle';
import { runFeedMergeBench } from './feedMerge';
import { benchFirstLoad } from './firstLoad';
import { printMaterialsBench } from './materials';
import { runNormaliseBench } from './normalise';

async function main() {
  // The first-load and Android figures make their own builds; the benches below serve dist/.
  if (!existsSync('dist/index.html')) {
    console.log('Exporting the web build first…');
    execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  }
  await benchFirstLoad();
  benchAndroidBundle();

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
