import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const committed = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');

function printRules(adminEmail: string) {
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

  it('gives the relay the same administrator as the rules, the app id and the push service', () => {
    const { status, stdout } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@mail.veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
    });
    expect(status).toBe(0);
    expect(stdout).toBe(
      `ADMIN_EMAIL=dean@mail.veltra.edu\nPUSH_APP_ID=${APP_ID}\nPUSH_API_BASE=https://onesignal.com\n` +
        'RELAY_WELCOME_CALLS=3\nRELAY_WELCOME_WINDOW_MINUTES=10\nRELAY_LIST_CALLS=30\n' +
        'RELAY_LIST_WINDOW_SECONDS=60\nRELAY_SENT_CACHE_SECONDS=30\n',
    );
  });

  it("takes the relay's limits from the environment", () => {
    const { status, stdout } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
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
    ['a limit that is no whole number', { RELAY_LIST_CALLS: 'many' }],
    ['a limit of 0', { RELAY_WELCOME_CALLS: '0' }],
  ])('refuses %s, naming the setting', (_case, env) => {
    const { status, stdout, stderr } = printSettings({
      EXPO_PUBLIC_ADMIN_EMAIL: 'dean@veltra.edu',
      EXPO_PUBLIC_PUSH_APP_ID: APP_ID,
      ...env,
    });
    expect([status, stdout]).toEqual([2, '']);
    expect(stderr).toContain(Object.keys(env)[0]);
  });
});
