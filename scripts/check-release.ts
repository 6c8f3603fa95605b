/**
 * Checks a deployment's settings before a build is started: npm run check:release [file]
 * (default .env). Exits 1 and names each problem when the app would refuse to start.
 */
import { readFileSync } from 'node:fs';

import { releaseProblems } from './releaseSettings';

const file = process.argv[2] ?? '.env';
let text: string;
try {
  text = readFileSync(file, 'utf8');
} catch (error) {
  console.error(`check:release: cannot read ${file}: ${(error as Error).message}`);
  process.exit(1);
}
const problems = releaseProblems(text);
if (problems.length > 0) {
  console.error(`check:release: ${file} is not ready for a deployment build:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`check:release: ${file} holds a deployment's settings for the web and the phone`);
