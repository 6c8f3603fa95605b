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
