/*
 * Exports the app and the floor app for Android into one temporary folder, then prints both bundle
 * sizes, their ratio and the app's largest packages. The exports run one after the other and block
 * until done, and the folder is removed at the end even if one fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidBundleBytes, androidPackageSizes, exportProject, FLOOR_APP } from './exports';

/** How many of the largest packages are listed. */
const PACKAGES_SHOWN = 10;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The Android JavaScript bundle (Hermes bytecode) against the floor app's, both built here. */
export function benchAndroidBundle(): void {
  const builds = mkdtempSync(join(tmpdir(), 'trellune-bench-android-'));
  try {
    console.log('Exporting the Android bundles of the app and the floor app…');
    // Only the app needs source maps, since androidPackageSizes reads them; androidBundleBytes
    // counts .hbc and .js files, so the maps do not inflate the ratio.
    const appDir = exportProject('android', join(builds, 'app'), { sourceMaps: true });
    const app = androidBundleBytes(appDir);
    const floor = androidBundleBytes(
      exportProject('android', join(builds, 'floor'), { project: FLOOR_APP }),
    );
    console.log(
      `Android bundle (Hermes bytecode): ${mib(app)}, floor app ${mib(floor)}, ratio ${(app / floor).toFixed(2)}× (no target; not to grow)`,
    );
    console.log('  largest packages in it, by source size (from its source map):');
    for (const { name, bytes } of androidPackageSizes(appDir).slice(0, PACKAGES_SHOWN)) {
      console.log(`    ${name.padEnd(40)} ${mib(bytes).padStart(10)}`);
    }
  } finally {
    rmSync(builds, { recursive: true, force: true });
  }
}
