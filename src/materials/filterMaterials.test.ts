/*
 * Checks how a selected category and a search text narrow a catalogue, alone and together. Each
 * case prepares its entries with `searchable`, passes them to `filterMaterials` and compares what
 * comes back, order included. The first table uses a small hand-made catalogue, the second the
 * built-in list.
 */
import { BUILTIN_MATERIALS, type MaterialEntry } from './catalogue';
import { filterMaterials, searchable } from './filterMaterials';

const entry = (category: string, name: string): MaterialEntry => ({
  name,
  category,
  relativePath: `${category}/${name}`,
});

/**
 * The "2nd year" row shows that the two filters compare differently: the chip "2nd Year" leaves it
 * out because categories must be equal, while the search "2nd year" finds it in the lower-cased
 * category.
 */
const CATALOGUE = searchable([
  entry('1st Year', 'M1_Unit-1.pdf'),
  entry('2nd Year', 'DBMS Unit 3.pdf'),
  entry('2nd Year', 'Data Structures & Algorithms.pdf'),
  entry('3rd Year', 'DBMS Handbook.pdf'),
  entry('2nd year', 'OOPJ_Unit-2.pdf'), // a manifest's category in other letter case
  { name: 'logo.png', relativePath: 'logo.png', category: 'Public' },
]);

const names = (shown: readonly MaterialEntry[]) => shown.map((e) => e.name);

describe('filterMaterials', () => {
  it.each<[string, string | null, string, string[]]>([
    ['nothing: the whole catalogue in order', null, '', names(CATALOGUE.entries)],
    [
      'a chip: exactly its category',
      '2nd Year',
      '',
      ['DBMS Unit 3.pdf', 'Data Structures & Algorithms.pdf'],
    ],
    ['blanks alone narrow nothing', null, '   ', names(CATALOGUE.entries)],
    [
      'blanks alone keep the chip in force',
      '2nd Year',
      '  ',
      ['DBMS Unit 3.pdf', 'Data Structures & Algorithms.pdf'],
    ],
    ['a search in any letter case', null, 'dbms', ['DBMS Unit 3.pdf', 'DBMS Handbook.pdf']],
    ['a search within the selected chip', '2nd Year', 'DbMs', ['DBMS Unit 3.pdf']],
    ['a search matched with its blanks', null, 'dbms ', ['DBMS Unit 3.pdf', 'DBMS Handbook.pdf']],
    ['blanks inside the search kept', null, 'unit 3', ['DBMS Unit 3.pdf']],
    ['a search on the category', null, '3rd', ['DBMS Handbook.pdf']],
    [
      'a category in other letter case found by the search',
      null,
      '2nd year',
      ['DBMS Unit 3.pdf', 'Data Structures & Algorithms.pdf', 'OOPJ_Unit-2.pdf'],
    ],
    ['nothing matching', null, 'zzz', []],
    ['a category no chip has', 'Public', '', ['logo.png']],
  ])('%s', (_, category, search, expected) => {
    // Names are compared as an ordered array, so a result in another order than the catalogue
    // fails too.
    expect(names(filterMaterials(CATALOGUE, category, search))).toEqual(expected);
  });

  it.each(['year', 'YEAR', 'Year'])(
    'finds every year entry of the built-in list and no "Public" one for "%s"',
    (search) => {
      const builtin = BUILTIN_MATERIALS ?? [];
      const shown = filterMaterials(searchable(builtin), null, search);
      expect(shown).toEqual(builtin.filter((e) => e.category.endsWith('Year')));
      // The fixed count keeps the comparison above from passing on two empty lists, which is what
      // a null built-in list would give. It has to change whenever year entries are added to or
      // removed from builtinMaterials.json.
      expect(shown).toHaveLength(259);
    },
  );
});
