// `npm start`: the local stand-ins of the outside services plus the web app in development mode.
import { spawn, type ChildProcess } from 'node:child_process';

import { parseSettings, readBuildEnvironment } from '../src/platform/config';

/**
 * The default applies only when APP_PORT is missing; an empty value is passed on as it is.
 */
const APP_PORT = process.env.APP_PORT ?? '8081';
const children: ChildProcess[] = [];
// Validate before starting anything: a bad setting names itself here too.
const settings = parseSettings(readBuildEnvironment());

/**
 * Starts a child on this terminal, with `env` laid over the current environment, and ties its life
 * to the other's: whichever exits first calls stop, with 1 when a signal left no code.
 */
function run(name: string, command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code ?? 'signal'}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code: number) {
  // Signals go out before process.exit, since nothing after that call would run.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('services', 'npx', ['tsx', 'dev/server.ts']);
run('web app', 'npx', ['expo', 'start', '--web', '--port', APP_PORT]);

setTimeout(() => {
  // Names are padded to 14 characters so the addresses line up: a name of 7 gets 7 spaces, while
  // one longer than 14 pushes its address to the right.
  const accounts = settings.LOCAL_SEED_ACCOUNTS.map(
    (account) => `    ${account.displayName.padEnd(14)} ${account.email} / ${account.password}`,
  ).join('\n');
  console.log(`
┌──────────────────────────────────────────────────────────────┐
  TRELLUNE (web) → http://localhost:${APP_PORT}
  Backend: ${settings.BACKEND}${settings.BACKEND === 'local' ? ' (kept in this browser)' : ''}
  Demo accounts:
${accounts}
  Roll numbers to try: dev/README.md. Ctrl+C stops everything.
└──────────────────────────────────────────────────────────────┘`);
}, 4000);
