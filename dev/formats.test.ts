/*
 * Checks the PDF writer by reading its output back: the cross-reference table is located through
 * startxref, as a viewer would do, and each offset is compared with the object found there. The
 * cases cover escaping, many pages, exact padding and stream lengths.
 */
import { pdfDocument } from './formats';

/** Every cross-reference entry must point at the start of its object, or viewers fall back to
 * repairing the file (pdf.js warns, some viewers refuse). */
function xrefMismatches(pdf: Buffer): string[] {
  // Latin-1 gives one character per byte, so string positions equal byte offsets.
  const text = pdf.toString('latin1');
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const table = /^xref\n0 (\d+)\n([\s\S]*?)trailer/.exec(text.slice(start));
  if (!table) return ['no cross-reference table at startxref'];
  const rows = table[2].split('\n').filter(Boolean);
  // Row 0 is the free entry, so after the slice index 0 stands for object 1.
  return rows.slice(1).flatMap((row, i) => {
    const offset = Number(row.slice(0, 10));
    return text.startsWith(`${i + 1} 0 obj\n`, offset) ? [] : [`object ${i + 1} at ${offset}`];
  });
}

describe('pdfDocument', () => {
  it.each([
    ['one page', [['Title', 'a line']]],
    ['text that needs escaping', [['Notes (part 1) \\ draft', 'Café – ₹ and ü']]],
    ['many pages', Array.from({ length: 30 }, (_, i) => [`page ${i + 1}`, 'x'.repeat(90)])],
  ])('writes a cross-reference table that matches the objects: %s', (_case, pages) => {
    const pdf = pdfDocument(pages);
    expect(xrefMismatches(pdf)).toEqual([]);
    expect(pdf.toString('latin1')).toContain(`/Count ${pages.length}`);
  });

  // Padding lengthens the number after startxref too: at 2,501,784 bytes it grows from three
  // digits to seven, so the padding must shrink by four.
  it.each([1_000, 99_990, 100_000, 2_501_784])(
    'pads to exactly %i bytes with the cross-reference table still matching',
    (size) => {
      const pdf = pdfDocument([['Padded', 'to a declared size']], size);
      expect(pdf.length).toBe(size);
      expect(xrefMismatches(pdf)).toEqual([]);
    },
  );

  it('keeps stream lengths in bytes when the text is not ASCII', () => {
    const text = pdfDocument([['Café – ₹']]).toString('latin1');
    const [, length, stream] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    expect(Buffer.byteLength(stream, 'latin1')).toBe(Number(length));
  });
});
