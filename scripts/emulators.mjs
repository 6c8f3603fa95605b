#!/usr/bin/env node
/**
 * Runs a command with the Firebase emulators beside it, then stops them:
 *
 *   node scripts/emulators.mjs [--seed] [--] <command> [arguments...]
 *   node scripts/emulators.mjs [--seed]            (no command: runs until Ctrl-C)
 *
 * Starts the Auth emulator and the Functions emulator with the push relay (firebase-tools, pure
 * Node, downloads nothing) and, where this machine has Google's Firestore emulator jar and Java,
 * the Firestore emulator, started first so that the relay's functions keep their state in it.
 * All listen on 127.0.0.1, on their usual ports (9099, 5001, 8080) when free, else on free ones.
 * E-mail enumeration protection is switched on, as in new production projects, and
 * firestore.rules is loaded into the project demo-trellune. `--seed` creates the
 * local seed accounts (scripts/seed-emulator.ts). FIRESTORE_EMULATOR_JAR names the jar to use, or
 * "none" to run without Firestore.
 *
 * The relay needs a built functions/ (`npm ci --prefix functions && npm run build --prefix
 * functions`). It sends to the local push stand-in, RELAY_PUSH_API_BASE (default
 * http://127.0.0.1:8720, where `npm run services` puts it), with the stand-in's key and app id
 * (dev/pushStandIn.json); its administrator is the address firestore.rules names. Its result-notice
 * watcher (switched on; the emulator runs it only when asked) reads RELAY_RESULTS_API_BASE
 * (default http://127.0.0.1:8710, the local results stand-in).
 *
 * The command gets FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_FUNCTIONS_EMULATOR_HOST,
 * RELAY_PUSH_API_BASE, RELAY_RESULTS_API_BASE and FIRESTORE_EMULATOR_HOST (the latter only when
 * that emulator runs), and the same as EXPO_PUBLIC_FIREBASE_*_EMULATOR_HOST for the app. The exit code is the command's.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'demo-trellune';
const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const FUNCTIONS_DIR = join(ROOT, 'functions');
const REGION = 'us-central1';
const RESULTS_API_BASE = process.env.RELAY_RESULTS_API_BASE || `http://${HOST}:8710`;

const args = process.argv.slice(2);
const seed = args[0] === '--seed';
if (seed) args.shift();
if (args[0] === '--') args.shift();
const command = args;

const work = mkdtempSync(join(tmpdir(), 'trellune-emulators-'));
/** Every process started here: { name, child, stopSignal, log, exited }. */
const started = [];

// Ctrl-C goes to the command while it runs; before and after, it stops the emulators.
let running = null;
let interrupt;
const interrupted = new Promise((resolve) => (interrupt = resolve));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => (running ? running.kill(signal) : interrupt(signal)));
}

function say(line) {
  console.error(`[emulators] ${line}`);
}

function shout(lines) {
  const width = Math.max(...lines.map((l) => l.length)) + 6;
  console.error(
    ['', '!'.repeat(width), ...lines.map((l) => `!! ${l}`), '!'.repeat(width), ''].join('\n'),
  );
}

/** The preferred port when nothing listens there, else one the system picks. */
function freePort(preferred) {
  const attempt = (port) =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, HOST, () => {
        const { port: bound } = server.address();
        server.close(() => resolve(bound));
      });
    });
  return attempt(preferred).catch(() => attempt(0));
}

function startProcess(name, file, processArgs, { stopSignal = 'SIGTERM', ...options } = {}) {
  const log = join(work, `${name}.log`);
  const out = openSync(log, 'a');
  const child = spawn(file, processArgs, { stdio: ['ignore', out, out], ...options });
  const entry = { name, child, stopSignal, log, exited: false };
  child.once('exit', () => (entry.exited = true));
  child.once('error', () => (entry.exited = true));
  started.push(entry);
  return entry;
}

async function waitUntilReady(entry, url, isReady) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (entry.exited) break;
    try {
      const response = await fetch(url);
      if (response.ok && isReady(await response.text())) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const tail = existsSync(entry.log) ? readFileSync(entry.log, 'utf8').split('\n').slice(-15) : [];
  say(`${entry.name} did not start; the end of its log:\n${tail.join('\n')}`);
  return false;
}

async function stopAll() {
  await Promise.all(
    started.map(
      (entry) =>
        new Promise((resolve) => {
          if (entry.exited) return resolve();
          const force = setTimeout(() => entry.child.kill('SIGKILL'), 10_000);
          entry.child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          entry.child.kill(entry.stopSignal);
        }),
    ),
  );
  rmSync(work, { recursive: true, force: true });
}

function findFirestoreJar() {
  const chosen = process.env.FIRESTORE_EMULATOR_JAR;
  if (chosen === 'none') return null;
  const candidates = chosen ? [chosen] : [];
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    candidates.push(...files.split('\n').filter((f) => f.endsWith('emulator.jar')));
  } catch {
    // not a Debian machine, or the package is absent
  }
  candidates.push(
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  );
  // Where firebase-tools keeps the jar it downloaded, on machines that could.
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    candidates.push(
      ...readdirSync(cache)
        .filter((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
        .sort()
        .reverse()
        .map((f) => join(cache, f)),
    );
  }
  return candidates.find((f) => existsSync(f)) ?? null;
}

async function startFirestore() {
  const jar = findFirestoreJar();
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  const missing = !jar
    ? 'no Firestore emulator jar (Debian package google-cloud-cli-firestore-emulator, or set FIRESTORE_EMULATOR_JAR)'
    : java.error || java.status !== 0
      ? 'Java is not installed'
      : null;
  if (!missing) {
    const [port, websocketPort] = [await freePort(8080), await freePort(9150)];
    const entry = startProcess('firestore', 'java', [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      `--host=${HOST}`,
      `--port=${port}`,
      `--websocket_port=${websocketPort}`,
      `--project_id=${PROJECT}`,
      '--single_project_mode=true',
    ]);
    if (await waitUntilReady(entry, `http://${HOST}:${port}/`, (body) => body.trim() === 'Ok')) {
      return `${HOST}:${port}`;
    }
  }
  shout([
    'No Firestore emulator on this machine: ' + (missing ?? 'it failed to start (see above)') + '.',
    'The Firestore contract and security-rules tests will report themselves SKIPPED.',
  ]);
  return null;
}

/** The address firestore.rules names as the administrator's: the relay's administrator too. */
function rulesAdminEmail() {
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const match = /request\.auth\.token\.email == '([^']+)'/.exec(rules);
  if (!match) throw new Error("firestore.rules names no administrator's address");
  return match[1];
}

/**
 * The functions package as the emulator loads it: the built code linked in, with the settings
 * and the secret in their local files, so that nothing is written into the repository.
 */
function stageFunctions(pushApiBase) {
  const staged = join(work, 'functions');
  mkdirSync(staged);
  for (const entry of ['package.json', 'lib', 'node_modules']) {
    symlinkSync(join(FUNCTIONS_DIR, entry), join(staged, entry));
  }
  const standIn = JSON.parse(readFileSync(join(ROOT, 'dev', 'pushStandIn.json'), 'utf8'));
  writeFileSync(
    join(staged, '.env.local'),
    [
      `PUSH_API_BASE=${pushApiBase}`,
      `PUSH_APP_ID=${standIn.appId}`,
      `ADMIN_EMAIL=${rulesAdminEmail()}`,
      `RESULTS_API_BASE=${RESULTS_API_BASE}`,
      'RESULT_ALERTS=on',
      // The relay's limits as deployed by default, written out so that the CLI does not ask.
      'RELAY_WELCOME_CALLS=3',
      'RELAY_WELCOME_WINDOW_MINUTES=10',
      'RELAY_LIST_CALLS=30',
      'RELAY_LIST_WINDOW_SECONDS=60',
      'RELAY_SENT_CACHE_SECONDS=30',
      '',
    ].join('\n'),
  );
  writeFileSync(join(staged, '.secret.local'), `PUSH_REST_KEY=${standIn.restKey}\n`);
  return 'functions';
}

function functionsBuilt() {
  return (
    existsSync(join(FUNCTIONS_DIR, 'lib', 'index.js')) &&
    existsSync(join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))
  );
}

/** The callable answers once loaded: a call without a token is refused (401), not unknown (404). */
async function relayLoaded(entry, host) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && !entry.exited) {
    try {
      const response = await fetch(`http://${host}/${PROJECT}/${REGION}/listSent`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"data":{}}',
      });
      if (response.status === 401) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const tail = existsSync(entry.log) ? readFileSync(entry.log, 'utf8').split('\n').slice(-25) : [];
  say(`the push relay did not load; the end of the emulator's log:\n${tail.join('\n')}`);
  return false;
}

/**
 * Auth, and the Functions emulator with the relay where functions/ is built, in one process. The
 * relay keeps its state in the Firestore emulator when one runs (`firestore`, its host): the
 * functions' runtime inherits this process's FIRESTORE_EMULATOR_HOST, which firebase-admin reads.
 */
async function startAuthAndFunctions(pushApiBase, firestore) {
  const port = await freePort(9099);
  const withFunctions = functionsBuilt();
  const emulators = { singleProjectMode: true, auth: { host: HOST, port }, ui: { enabled: false } };
  const config = { emulators };
  let functionsHost = null;
  if (withFunctions) {
    const [functionsPort, hubPort, loggingPort] = [
      await freePort(5001),
      await freePort(4400),
      await freePort(4500),
    ];
    functionsHost = `${HOST}:${functionsPort}`;
    emulators.functions = { host: HOST, port: functionsPort };
    emulators.hub = { host: HOST, port: hubPort };
    emulators.logging = { host: HOST, port: loggingPort };
    config.functions = { source: stageFunctions(pushApiBase) };
  } else {
    shout([
      'functions/ is not built: the push relay does not run, and its tests will FAIL.',
      'Build it with: npm ci --prefix functions && npm run build --prefix functions',
    ]);
  }
  const configFile = join(work, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config));
  // A private configuration directory: no login, no usage reports, and a fresh "message of the
  // day" so that the CLI does not fetch one.
  const configHome = join(work, 'config');
  mkdirSync(join(configHome, 'configstore'), { recursive: true });
  writeFileSync(
    join(configHome, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() } }),
  );
  const cli = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const only = withFunctions ? 'auth,functions' : 'auth';
  const env = {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    XDG_CONFIG_HOME: configHome,
    TMPDIR: work,
  };
  if (firestore) env.FIRESTORE_EMULATOR_HOST = firestore;
  else delete env.FIRESTORE_EMULATOR_HOST;
  const entry = startProcess(
    'firebase',
    process.execPath,
    [cli, 'emulators:start', '--only', only, '--project', PROJECT, '--config', configFile],
    { cwd: work, stopSignal: 'SIGINT', env },
  );
  const ready = await waitUntilReady(entry, `http://${HOST}:${port}/`, (body) => {
    try {
      return JSON.parse(body).authEmulator?.ready === true;
    } catch {
      return false;
    }
  });
  if (!ready) return { auth: null, functions: null };
  const loaded = functionsHost ? await relayLoaded(entry, functionsHost) : false;
  return { auth: `${HOST}:${port}`, functions: loaded ? functionsHost : null };
}

async function call(method, url, body) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

function run(file, runArgs, env) {
  return new Promise((resolve) => {
    running = spawn(file, runArgs, { stdio: 'inherit', env });
    running.once('error', (error) => {
      running = null;
      say(`cannot run ${file}: ${error.message}`);
      resolve(127);
    });
    running.once('exit', (code, signal) => {
      running = null;
      resolve(code ?? 128 + (signal === 'SIGINT' ? 2 : 15));
    });
  });
}

async function main() {
  const pushApiBase = process.env.RELAY_PUSH_API_BASE || `http://${HOST}:8720`;
  // Firestore first (about a second): the relay's functions are given its address when they start.
  const emulators = await Promise.race([
    startFirestore().then(async (firestore) => ({
      firestore,
      ...(await startAuthAndFunctions(pushApiBase, firestore)),
    })),
    interrupted.then(() => null),
  ]);
  if (!emulators) return 130;
  const { auth, functions, firestore } = emulators;
  if (!auth) {
    say('the Auth emulator did not start; stopping.');
    return 1;
  }
  await call('PATCH', `http://${auth}/emulator/v1/projects/${PROJECT}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
  if (firestore) {
    const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
    await call('PUT', `http://${firestore}/emulator/v1/projects/${PROJECT}:securityRules`, {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  }
  const env = {
    ...process.env,
    FIREBASE_AUTH_EMULATOR_HOST: auth,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: auth,
    RELAY_PUSH_API_BASE: pushApiBase,
    RELAY_RESULTS_API_BASE: RESULTS_API_BASE,
  };
  if (functions) {
    env.FIREBASE_FUNCTIONS_EMULATOR_HOST = functions;
    env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR_HOST = functions;
  } else {
    delete env.FIREBASE_FUNCTIONS_EMULATOR_HOST;
  }
  if (firestore) {
    env.FIRESTORE_EMULATOR_HOST = firestore;
    env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST = firestore;
  } else {
    delete env.FIRESTORE_EMULATOR_HOST;
  }
  say(
    `Auth emulator on ${auth}; push relay ${functions ? `on ${functions}` : 'absent'}; ` +
      `Firestore emulator ${firestore ? `on ${firestore}` : 'absent'}.`,
  );
  if (seed) {
    const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
    const seeded = await run(tsx, [join(ROOT, 'scripts', 'seed-emulator.ts')], env);
    if (seeded !== 0) return seeded;
  }
  if (command.length > 0) return run(command[0], command.slice(1), env);
  say('running until Ctrl-C.');
  await interrupted;
  return 0;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  say(error instanceof Error ? error.message : String(error));
} finally {
  await stopAll();
}
process.exit(code);
