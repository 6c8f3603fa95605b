import { parseEnv } from 'node:util';

import { DEFAULTS, settingsProblems, type RawSettings, type Runtime } from '../src/platform/config';

const PREFIX = 'EXPO_PUBLIC_';
const SETTING_NAMES = new Set([...Object.keys(DEFAULTS), 'DEPLOYMENT']);
const RUNTIMES: readonly Runtime[] = ['web', 'phone'];

/**
 * What stands in the way of a deployment build with the settings of this `.env` text, read by the
 * app's own settings parser for the web and for the phone; empty when nothing does. A file that
 * leaves EXPO_PUBLIC_DEPLOYMENT out is read as a deployment one (the production build profile
 * sets it). An EXPO_PUBLIC_ name the app does not know, or one of the local backend's demo
 * accounts, is refused: a deployment build has no use for it, yet the bundler would put its value
 * into the app all the same.
 */
export function releaseProblems(envText: string): string[] {
  const raw: RawSettings = { DEPLOYMENT: 'production' };
  const problems: string[] = [];
  for (const [key, value] of Object.entries(parseEnv(envText))) {
    if (!key.startsWith(PREFIX)) continue;
    const name = key.slice(PREFIX.length);
    if (!SETTING_NAMES.has(name)) problems.push(`${key} is no setting of the app`);
    else if (name.startsWith('LOCAL_')) problems.push(`${key} is for development builds only`);
    else raw[name] = value;
  }
  if (raw.DEPLOYMENT !== 'production') {
    problems.push(`${PREFIX}DEPLOYMENT must be "production" for a release`);
  }
  const refusals = new Map<string, Runtime[]>();
  for (const runtime of RUNTIMES) {
    for (const { message } of settingsProblems(raw, runtime)) {
      refusals.set(message, [...(refusals.get(message) ?? []), runtime]);
    }
  }
  for (const [message, runtimes] of refusals) {
    problems.push(`${message} (${runtimes.join(' and ')})`);
  }
  return problems;
}
