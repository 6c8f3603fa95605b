import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidBundleBytes, exportProject, FLOOR_APP } from './exports';

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The Android JavaScript bundle (Hermes bytecode) against the floor app's, both built here. */
export function benchAndroidBundle(): void {
  const builds = mkdtempSync(join(tmpdir(), 'trellune-bench-android-'));
  try {
    console.log('Exporting the Android bundles of the app and the floor app…');
    const app = androidBundleBytes(exportProject('android', join(builds, 'app')));
    const floor = androidBundleBytes(
      exportProject('android', join(builds, 'floor'), { project: FLOOR_APP }),
    );
    console.log(
      `Android bundle (Hermes bytecode): ${mib(app)}, floor app ${mib(floor)}, ratio ${(app / floor).toFixed(2)}×`,
    );
  } finally {
    rmSync(builds, { recursive: true, force: true });
  }
}
