import { fittedFontSize } from './fittedFontSize';

// A 412-point-wide phone gives each of five tabs 82 points; 200 % text in a browser leaves 41.
describe('fittedFontSize', () => {
  it.each([
    { case: 'fits as given', width: 80, fontScale: 1, expected: 10 },
    { case: 'half the room', width: 39, fontScale: 1, expected: 7.22 },
    { case: 'font scale 2, room as usual', width: 80, fontScale: 2, expected: 7.41 },
    { case: 'font scale 2, half the room', width: 39, fontScale: 2, expected: 3.61 },
  ])('"Resources" at 10: $case', ({ width, fontScale, expected }) => {
    const size = fittedFontSize('Resources', width, 10, fontScale);
    expect(size).toBeCloseTo(expected, 2);
    // What the phone draws, the size times its scale, never runs wider than the room.
    expect('Resources'.length * 0.6 * size * fontScale).toBeLessThanOrEqual(width + 1e-9);
  });
});
