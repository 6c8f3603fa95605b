import { execFileSync } from 'node:child_process';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { JSDOM } from 'jsdom';

import { applyStyleBlocks, PdfmakeHtmlToPdf, type PdfMake } from './index.web';

/** The text a PDF reader finds on each page, read by pdf.js in a plain Node process. */
function extractText(base64: string): string {
  const pdfjs = require.resolve('pdfjs-dist/legacy/build/pdf.mjs');
  const script = `
    import { getDocument } from ${JSON.stringify(pdfjs)};
    let input = '';
    for await (const chunk of process.stdin) input += chunk;
    const doc = await getDocument({ data: new Uint8Array(Buffer.from(input, 'base64')) }).promise;
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const { items } = await (await doc.getPage(n)).getTextContent();
      pages.push(items.map((item) => item.str).join(' '));
    }
    process.stdout.write(pages.join('\\n'));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    input: base64,
    encoding: 'utf8',
  });
}

/**
 * The browser build, loaded as jest can (no dynamic import here). It wants a navigator, and
 * Expo's jest runtime replaces TextDecoder with a UTF-8-only one where the font code asks for
 * "ascii", as browsers allow.
 */
async function loadPdfMakeInNode(): Promise<PdfMake> {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  Object.assign(globalThis, { navigator: { userAgent: 'node' } });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const pdfMake = require('pdfmake/build/pdfmake') as PdfMake;
  pdfMake.addVirtualFileSystem(require('pdfmake/build/vfs_fonts') as Record<string, string>);
  /* eslint-enable @typescript-eslint/no-require-imports */
  return pdfMake;
}

const REPORT = `<!DOCTYPE html><html><head><style>
  body { font-family: sans-serif; color: white; background: black; }
  th, td { border: 1px solid #1B5EFE; font-size: 12px; }
  th { color: white; background-color: #1B5EFE; }
</style></head><body>
  <h2>ANANYA REDDY &amp; Co</h2>
  <div style="margin-top: 20px"><b>SEMESTER 1-1</b>
    <table><thead><tr><th>SUBJECT</th><th>GRADE</th></tr></thead>
    <tbody><tr><td>Engineering Mathematics</td><td>A+</td></tr></tbody></table>
  </div>
</body></html>`;

describe('PdfmakeHtmlToPdf', () => {
  it('turns the report into a PDF whose text a reader can find', async () => {
    const window = new JSDOM('').window;
    const converter = new PdfmakeHtmlToPdf(() => window, loadPdfMakeInNode);

    const { base64 } = await converter.convert({
      html: REPORT,
      fileName: 'TRELLUNE_X_1',
      directory: 'Documents',
    });

    expect(base64.startsWith('JVBERi')).toBe(true); // "%PDF"
    const text = extractText(base64);
    for (const words of ['ANANYA REDDY & Co', 'SEMESTER 1-1', 'Engineering Mathematics', 'A+']) {
      expect(text).toContain(words);
    }
  });

  it('carries rule styles onto elements, keeps their own styles last and skips page colours', () => {
    const { document } = new JSDOM(
      `<style>td { color: red } .x, td { font-size: 9px } body { color: white }</style>
       <table><tr><td style="color: blue">a</td><td>b</td></tr></table>`,
    ).window;

    applyStyleBlocks(document);

    const [first, second] = Array.from(document.querySelectorAll('td'));
    expect(first.getAttribute('style')).toBe('color: red;font-size: 9px;color: blue');
    expect(second.getAttribute('style')).toBe('color: red;font-size: 9px');
    expect(document.body.getAttribute('style')).toBeNull();
    expect(document.querySelector('style')).toBeNull();
  });
});
