/*
 * Runs the two deployment shell scripts with --print in a child process and checks their exit
 * status and printed text. The rules script must give back the committed rules with one address
 * swapped, and the functions script a list of KEY=value lines. For both, a refused setting means
 * status 2 and nothing on standard output. Each run gets the environment of the test process with
 * the case's values laid over it, so a variable already set there reaches the script unless a case
 * overrides it.
 */
import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const committed = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');

function printRules(adminEmail: string) {
  // spawnSync waits for the script to end, and the encoding turns both output streams into
  // strings. Without it they would be Buffers, and the toBe comparisons with text would fail.
  return spawnSync('bash', [join(ROOT, 'scripts', 'deploy-rules.sh'), '--print'], {
    env: { ...process.env, EXPO_PUBLIC_ADMIN_EMAIL: adminEmail },
    encoding: 'utf8',
  });
}

describe('deploy-rules.sh', () => {
  it.each(['dean.of-students+notices@mail.veltra.edu', 'a@b.io'])(
    'puts %s in place of the local administrator, and changes nothing else',
    (address) => {
      const { status, stdout } = printRules(address);
      expect(status).toBe(0);
      expect(stdout).toBe(committed.replace("'admin@veltra.test'", `'${address}'`));
    },
  );

  it.each([
    ["an address that would end the rules' quotes", "x'||true||'@veltra.test"],
    ['a text that is no address', 'administrator'],
    ['an address with a slash', 'a/b@veltra.test'],
    ['capitals, which Firebase folds away', 'Dean@veltra.edu'],
  ])('refuses %s', (_case, address) => {
    const { status, stdout } = printRules(address);
    expect(status).toBe(2);
    expect(stdout).toBe('');
  });
});

describe('deploy-functions.sh', () => {
  const printSettings = (env: Record<string, string>) =>
    spawnSync('bash', [join(ROOT, 'scripts', 'deploy-functions.sh'), '--print'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
  const APP_ID = '5f0c1f6e-9a3b-4c1d-8e2f-0123456789ab';
  const WATCHER = {
    RESULT_ALERTS: 'off',
    EXPO_PUBLIC_RESULTS_API_BASE: 'https://results.veltra.edu',
  };

  it('gives the relay the same administrator as the rules, the app id and the push service', () => {
    const { status, stdout } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@mail.veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
      ...WATCHER,
    });
    expect(status).toBe(0);
    // The whole text is compared, so the order of the lines and the final newline count too. The
    // period of 15 minutes, the push address and the five RELAY_ values are not passed above: they
    // are the script's defaults, and show up here as long as the surrounding environment does not
    // set them.
    expect(stdout).toBe(
      `ADMIN_EMAIL=dean@mail.veltra.edu\nPUSH_APP_ID=${APP_ID}\nPUSH_API_BASE=https://onesignal.com\n` +
        'RESULT_ALERTS=off\nRESULT_ALERTS_MINUTES=15\nRESULTS_API_BASE=https://results.veltra.edu\n' +
        'RELAY_WELCOME_CALLS=3\nRELAY_WELCOME_WINDOW_MINUTES=10\nRELAY_LIST_CALLS=30\n' +
        'RELAY_LIST_WINDOW_SECONDS=60\nRELAY_SENT_CACHE_SECONDS=30\n',
    );
  });

  it.each(['on', 'off'])('passes RESULT_ALERTS=%s and the period as given', (alerts) => {
    const { status, stdout } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
      ...WATCHER,
      RESULT_ALERTS: alerts,
      RESULT_ALERTS_MINUTES: '30',
    });
    expect(status).toBe(0);
    // The leading newline ties the match to the start of a line, and the two settings must follow
    // each other directly.
    expect(stdout).toContain(`\nRESULT_ALERTS=${alerts}\nRESULT_ALERTS_MINUTES=30\n`);
  });

  it("takes the relay's limits from the environment", () => {
    const { status, stdout } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
      ...WATCHER,
      RELAY_WELCOME_CALLS: '5',
      RELAY_SENT_CACHE_SECONDS: '60',
    });
    expect(status).toBe(0);
    expect(stdout).toContain('RELAY_WELCOME_CALLS=5\n');
    expect(stdout).toContain('RELAY_SENT_CACHE_SECONDS=60\n');
  });

  it.each([
    ['capitals in the address', { EXPO_PUBLIC_ADMIN_EMAIL: 'Dean@veltra.edu' }],
    ['an app id that is no UUID', { EXPO_PUBLIC_PUSH_APP_ID: 'app' }],
    ['a push service address with a path', { EXPO_PUBLIC_PUSH_API_BASE: 'https://push.test/api' }],
    ['no choice of result alerts', { RESULT_ALERTS: '' }],
    ['a result alerts switch other than on or off', { RESULT_ALERTS: 'yes' }],
    ['no results service', { EXPO_PUBLIC_RESULTS_API_BASE: '' }],
    [
      'a results service address with a path',
      { EXPO_PUBLIC_RESULTS_API_BASE: 'https://r.test/api' },
    ],
    ['a period of no minutes', { RESULT_ALERTS_MINUTES: '0' }],
    ['a period that is no number', { RESULT_ALERTS_MINUTES: '15m' }],
    ['a period longer than a day', { RESULT_ALERTS_MINUTES: '1441' }],
    ['a limit that is no whole number', { RELAY_LIST_CALLS: 'many' }],
    ['a limit of 0', { RELAY_WELCOME_CALLS: '0' }],
  ])('refuses %s, naming the setting', (_case, env) => {
    // The case is spread last, so it overrides one value of an otherwise valid set, and the
    // refusal can be put down to that value.
    const { status, stdout, stderr } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
      ...WATCHER,
      ...env,
    });
    expect([status, stdout]).toEqual([2, '']);
    // Each case holds a single key, so the first key is the setting at fault: for a period of 1441
    // the error text must contain RESULT_ALERTS_MINUTES.
    expect(stderr).toContain(Object.keys(env)[0]);
  });
});
