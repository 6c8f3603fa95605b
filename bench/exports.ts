import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The floor of the first-load figures: the app's libraries, three tabs of text, nothing else. */
export const FLOOR_APP = 'bench/floor';

/** Exports a project (the app, or the floor app) for one platform into `outputDir`. */
export function exportProject(
  platform: 'web' | 'android',
  outputDir: string,
  { project = '.', env = {} }: { project?: string; env?: Record<string, string> } = {},
): string {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, project],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  return outputDir;
}

/** The Hermes bytecode bundle of an Android export. */
export function androidBundleBytes(exported: string): number {
  const folder = join(exported, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}
