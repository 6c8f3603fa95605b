/*
 * Checks randomUuid with fixed number sources, whose exact output is known, and then with real
 * random numbers.
 */
import { randomUuid } from './randomUuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  // With 0.5 each byte is 128, hex 80; the version bits turn byte 6 into 40, while byte 8 stays
  // 80.
  it.each([
    ['all zeros', () => 0, '00000000-0000-4000-8000-000000000000'],
    ['all just below one', () => 0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['a half', () => 0.5, '80808080-8080-4080-8080-808080808080'],
  ])('gives a version 4 UUID from %s', (_, random, expected) => {
    expect(randomUuid(random)).toBe(expected);
    expect(expected).toMatch(UUID_V4);
  });

  it('draws 16 numbers, and differs with them', () => {
    const random = jest.fn(Math.random);
    const keys = new Set(Array.from({ length: 50 }, () => randomUuid(random)));
    expect([random.mock.calls.length, keys.size]).toEqual([16 * 50, 50]);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
