import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import pushStandIn from '../dev/pushStandIn.json';

const DIST = process.env.BUNDLE_DIR ?? join(__dirname, '..', 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The push service's REST key lives only in the relay: nothing in the web export may carry it,
// nor build the header that would send it (in its literal or its object form).
test('the web export holds no push REST key and builds no Basic authorization', () => {
  const files = filesUnder(DIST).filter((f) => /\.(js|html|json|map)$/.test(f));
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const offending = files.filter((file) => {
    const text = readFileSync(file, 'utf8');
    return (
      text.includes(pushStandIn.restKey) ||
      /Authorization:\s*Basic/.test(text) ||
      /["']?Authorization["']?\s*:\s*[`"']Basic /.test(text)
    );
  });
  expect(offending).toEqual([]);
});
