import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The floor of the first-load figures: the app's libraries, three tabs of text, nothing else. */
export const FLOOR_APP = 'bench/floor';

/** Exports a project (the app, or the floor app) for one platform into `outputDir`. */
export function exportProject(
  platform: 'web' | 'android',
  outputDir: string,
  {
    project = '.',
    env = {},
    sourceMaps = false,
  }: { project?: string; env?: Record<string, string>; sourceMaps?: boolean } = {},
): string {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
      project,
    ],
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

/** Source bytes per package in an Android export's source map (the app's own files as "app"). */
export function androidPackageSizes(exported: string): { name: string; bytes: number }[] {
  const folder = join(exported, '_expo', 'static', 'js', 'android');
  const sizes = new Map<string, number>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(join(folder, file), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((source, i) => {
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? 'app';
      const bytes = Buffer.byteLength(map.sourcesContent?.[i] ?? '');
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    });
  }
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
