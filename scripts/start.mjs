// `npm start`: the local stand-ins of the outside services plus the web app in development mode.
import { spawn } from 'node:child_process';

const APP_PORT = process.env.APP_PORT ?? '8081';
const children = [];

/**
 * Either process ending brings down the other and this script, with the same exit code. A child
 * ended by a signal reports null, which becomes 1.
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code ?? 'signal'}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

/**
 * An exitCode of null marks a child that has not exited by itself. The script then ends at once,
 * without waiting for the children to finish.
 */
function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('services', 'npx', ['tsx', 'dev/server.ts']);
run('web app', 'npx', ['expo', 'start', '--web', '--port', APP_PORT], { CI: '1' });

// The banner comes after a fixed four seconds; nothing here asks whether the servers answer yet.
setTimeout(() => {
  console.log(`
┌──────────────────────────────────────────────────────────────┐
  TRELLUNE (web) → http://localhost:${APP_PORT}
  Demo accounts (local backend):
    student        student@veltra.test / student-dev-pass
    administrator  admin@veltra.test   / admin-dev-pass
  Ctrl+C stops everything.
└──────────────────────────────────────────────────────────────┘`);
}, 4000);
