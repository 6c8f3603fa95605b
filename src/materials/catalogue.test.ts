/*
 * Checks the loader against an in-memory HTTP fake, then the bundled list itself. The loader tests
 * pass a one-row substitute as the built-in list, so a fallback is recognised by its content and
 * does not depend on the bundled data. The second group pins counts, sizes, paths and order of
 * that bundled data, so its numbers must be updated together with the list.
 */
import type { MemoryReply } from '../platform/memory/memoryHttp';
import { MemoryHttp } from '../platform/memory/memoryHttp';
import { BUILTIN_MATERIALS, loadCatalogue, type MaterialEntry } from './catalogue';

const MANIFEST = 'https://m.example/notes_manifest.json';
const ROW = {
  name: 'DBMS Unit 3.pdf',
  relativePath: '2nd Year/DBMS Unit 3.pdf',
  category: '2nd Year',
};
const BUILTIN: MaterialEntry[] = [
  { name: 'b.pdf', relativePath: 'b.pdf', category: 'Public', size: 9 },
];

describe('loadCatalogue', () => {
  // A size of 0 is treated like a missing one and comes out as the plain row. A list is taken
  // whole or not at all: one bad entry sends even its good neighbours to the fallback, and a 404
  // does so although its body is a valid list.
  it.each<[string, MemoryReply | 'offline', readonly MaterialEntry[] | 'builtin']>([
    ['a list', { body: [{ ...ROW, size: 260008 }] }, [{ ...ROW, size: 260008 }]],
    ['a list without sizes, or a size of 0', { body: [ROW, { ...ROW, size: 0 }] }, [ROW, ROW]],
    ['the empty list', { text: '[]' }, []],
    ['status 404', { status: 404, body: [ROW] }, 'builtin'],
    ['status 500', { status: 500, text: 'oops' }, 'builtin'],
    ['no connection', 'offline', 'builtin'],
    ['a body that is not JSON', { text: '<html>Not found</html>' }, 'builtin'],
    ['JSON that is not an array', { body: { materials: [ROW] } }, 'builtin'],
    ['an array of non-objects', { body: ['DBMS Unit 3.pdf', null] }, 'builtin'],
    ['one entry without a name, whole', { body: [ROW, { ...ROW, name: 7 }] }, 'builtin'],
    ['an entry without relativePath', { body: [{ name: 'x', category: 'y' }] }, 'builtin'],
  ])('%s', async (_, reply, expected) => {
    const http = new MemoryHttp();
    if (reply === 'offline') http.offline(MANIFEST);
    else http.on(MANIFEST, reply);
    await expect(loadCatalogue(http, MANIFEST, BUILTIN)).resolves.toEqual(
      expected === 'builtin' ? BUILTIN : expected,
    );
    // Exactly one request per load, so a failure leads straight to the fallback without a retry.
    expect(http.requests).toEqual([{ url: MANIFEST, method: 'GET', timeoutMs: 15_000 }]);
  });

  it('gives the manifest 15 s, then takes the built-in list', async () => {
    jest.useFakeTimers();
    try {
      const http = new MemoryHttp().stall(MANIFEST);
      // Stays undefined until the promise settles, which sets "still waiting" apart from null, the
      // result when nothing can be read.
      let loaded: readonly MaterialEntry[] | null | undefined;
      void loadCatalogue(http, MANIFEST, BUILTIN).then((list) => (loaded = list));
      await jest.advanceTimersByTimeAsync(14_999);
      expect(loaded).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(loaded).toEqual(BUILTIN);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives nothing when even the built-in list cannot be read', async () => {
    await expect(loadCatalogue(new MemoryHttp(), MANIFEST, null)).resolves.toBeNull();
  });
});

describe('BUILTIN_MATERIALS', () => {
  // The body of a describe block runs while tests are being collected, so a null list is replaced
  // by an empty one here; the first test then reports the null properly.
  const list = BUILTIN_MATERIALS ?? [];
  // Tallies equal values into an object, so ['a', 'b', 'a'] becomes { a: 2, b: 1 }.
  const count = <T>(values: T[]) =>
    values.reduce<Record<string, number>>(
      (all, v) => ({ ...all, [String(v)]: (all[String(v)] ?? 0) + 1 }),
      {},
    );
  const MIB = 1_048_576;

  it('is readable and has the deployed make-up', () => {
    expect(BUILTIN_MATERIALS).not.toBeNull();
    expect(list).toHaveLength(261);
    expect(count(list.map((e) => e.category))).toEqual({
      '1st Year': 46,
      '2nd Year': 110,
      '3rd Year': 73,
      '4th Year': 30,
      Public: 2,
    });
    expect(count(list.map((e) => e.name.slice(e.name.lastIndexOf('.'))))).toEqual({
      '.pdf': 253,
      '.jpg': 5,
      '.png': 2,
      '.pptx': 1,
    });
    expect(list.filter((e) => e.name.endsWith('.png')).map((e) => e.category)).toEqual([
      'Public',
      'Public',
    ]);
    expect(
      list.filter((e) => /academic calendar/i.test(e.name) && e.name.endsWith('.jpg')),
    ).toHaveLength(4);
  });

  it('has sizes from 67,419 to 43,481,007 bytes, 120 under 1 MiB and 22 over 10 MiB', () => {
    // An entry without a size would count as 0 and break the minimum below, so this also proves
    // that every bundled entry has one.
    const sizes = list.map((e) => e.size ?? 0);
    expect(Math.min(...sizes)).toBe(67_419);
    expect(Math.max(...sizes)).toBe(43_481_007);
    expect(sizes.filter((s) => s < MIB)).toHaveLength(120);
    expect(sizes.filter((s) => s > 10 * MIB)).toHaveLength(22);
  });

  it('has unique names, the path rule, and the spaces, commas and ampersands of the site', () => {
    expect(new Set(list.map((e) => e.name)).size).toBe(261);
    for (const e of list) {
      // Public entries lie at the root and the others in a folder named after their year: "2nd
      // Year" and "x.pdf" give "2nd Year/x.pdf".
      expect(e.relativePath).toBe(e.category === 'Public' ? e.name : `${e.category}/${e.name}`);
    }
    expect(list.filter((e) => e.name.includes(' '))).toHaveLength(101);
    // Every year folder has a space in its name, so all 261 paths contain one except those of the
    // 2 Public entries.
    expect(list.filter((e) => e.relativePath.includes(' '))).toHaveLength(259);
    expect(list.filter((e) => /[,&]/.test(e.relativePath))).toHaveLength(3);
  });

  it('is ordered by relativePath without regard to letter case', () => {
    const paths = list.map((e) => e.relativePath.toLowerCase());
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(paths).toEqual([...paths].sort());
  });
});
