/*
 * Builds the floor app and the app with each of two backends, loads all three builds in turn and
 * prints how far the app is above the floor. Raw loads come from loadTimes, summarise reduces them
 * to one Build per export, and the FIGURES table then drives the printed comparison. The exports
 * must exist before the loads, and everything that reads them runs before the temporary folder is
 * removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportProject, FLOOR_APP } from './exports';
import { bundleSizes, entryGzipBytes, loadTimes, type LoadTimes } from './webBundle';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's array keeps its order. Nine values give index 4, the true middle;
 * an even count gives the upper of the two middle values, and an empty list gives undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Build {
  label: string;
  folder: string;
  entry: number;
  times: Record<keyof LoadTimes, number>;
}

/**
 * Each figure's median is taken on its own, so the three times of a Build may come from different
 * loads. The entry size is read once from the folder, as it does not vary between loads.
 */
function summarise(label: string, folder: string, loads: LoadTimes[]): Build {
  const of = (figure: keyof LoadTimes) => median(loads.map((load) => load[figure]));
  return {
    label,
    folder,
    entry: entryGzipBytes(folder),
    times: {
      firstContentfulPaint: of('firstContentfulPaint'),
      firstVisibleText: of('firstVisibleText'),
      firstTextInPage: of('firstTextInPage'),
    },
  };
}

/**
 * A figure without a target is printed with its ratio alone. The targets are ratios to the floor:
 * with a floor entry of 400 KiB, 1.25 allows 500 KiB.
 */
const FIGURES: { figure: keyof Build['times'] | 'entry'; title: string; target?: number }[] = [
  { figure: 'entry', title: 'entry scripts, gzipped', target: 1.25 },
  { figure: 'firstContentfulPaint', title: 'first contentful paint', target: 1.25 },
  { figure: 'firstVisibleText', title: 'first visible text (opacity above 0)' },
  { figure: 'firstTextInPage', title: 'first text in the page (any opacity)' },
];

/**
 * The web app's first load against a floor app of the same libraries with three tabs, both
 * built and loaded in this run: the entry's size for each backend, and the times to the first
 * paint and the first text a user can see.
 */
export async function benchFirstLoad(runs = 9): Promise<void> {
  const builds = mkdtempSync(join(tmpdir(), 'trellune-bench-'));
  try {
    console.log('Exporting the floor app and the app with each backend…');
    const floorDir = exportProject('web', join(builds, 'floor'), { project: FLOOR_APP });
    const localDir = exportProject('web', join(builds, 'local'), {
      env: { EXPO_PUBLIC_BACKEND: 'local' },
    });
    const firebaseDir = exportProject('web', join(builds, 'firebase'), {
      env: { EXPO_PUBLIC_BACKEND: 'firebase' },
    });
    // The results are unpacked in the order the folders are passed, so the two lists must change
    // together.
    const [floorLoads, localLoads, firebaseLoads] = await loadTimes(
      [floorDir, localDir, firebaseDir],
      runs,
    );
    const floor = summarise('floor app', floorDir, floorLoads);
    const apps = [
      summarise('app, local backend', localDir, localLoads),
      summarise('app, firebase backend', firebaseDir, firebaseLoads),
    ];

    console.log(
      `first load, median of ${runs} cold loads of each build in headless Chromium, the builds taking ` +
        'turns; ratios to the floor app (the same libraries, three tabs of text) built in this run:',
    );
    for (const { figure, title, target } of FIGURES) {
      // The entry size sits beside the times in a Build, not among them, and is in bytes, hence
      // the separate lookup here and the separate formatter below.
      const value = (build: Build) => (figure === 'entry' ? build.entry : build.times[figure]);
      const show = figure === 'entry' ? kib : ms;
      const goal = target ? ` (target ≤ ${target.toFixed(2)})` : '';
      console.log(`  ${title}: floor ${show(value(floor))}`);
      for (const app of apps) {
        const ratio = value(app) / value(floor);
        console.log(
          `    ${app.label.padEnd(22)} ${show(value(app)).padStart(11)}  ${ratio.toFixed(2)}×${goal}`,
        );
      }
    }

    // The script listing covers the local backend's build alone.
    const scripts = bundleSizes(localDir);
    const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    console.log(`web bundle JS (local backend), ${kib(total)} gzipped in all:`);
    for (const script of scripts) {
      console.log(
        `  ${script.name.padEnd(34)} ${kib(script.rawBytes).padStart(12)} raw ${kib(script.gzipBytes).padStart(12)} gzipped  (${script.atStart ? 'loaded at start' : 'loaded on first use'})`,
      );
    }
  } finally {
    rmSync(builds, { recursive: true, force: true });
  }
}
