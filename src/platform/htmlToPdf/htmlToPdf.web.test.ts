/*
 * Makes real PDFs from a sample report with the browser converter and reads their text back with a
 * separate PDF library, so the checks concern what a reader finds and not how the document was put
 * together. The converter takes its window and its pdfmake loader as arguments, which lets jsdom
 * and a Node-loaded build stand in for the browser. Further tests cover the copying of style rules
 * onto elements and the reduced font set, which must be enough by itself to print the report.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { JSDOM } from 'jsdom';

import { applyStyleBlocks, PdfmakeHtmlToPdf, withReportFonts, type PdfMake } from './index.web';

/** The text a PDF reader finds on each page, read by pdf.js in a plain Node process. */
function extractText(base64: string): string {
  const pdfjs = require.resolve('pdfjs-dist/legacy/build/pdf.mjs');
  // The script reads base64 from standard input, joins the text items of a page with spaces and
  // the pages with newlines. The "\\n" is escaped twice so that the child process, not this
  // template, turns it into a line break.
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
  // Runs the same Node binary as the tests, outside jest's module system. The PDF goes in through
  // standard input, which avoids the length limit on command-line arguments.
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
  // Must be in place before pdfmake is loaded and used; the replacement stays for the later tests
  // of this file.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  Object.assign(globalThis, { navigator: { userAgent: 'node' } });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const pdfMake = require('pdfmake/build/pdfmake') as PdfMake;
  pdfMake.addVirtualFileSystem(require('pdfmake/build/vfs_fonts') as Record<string, string>);
  /* eslint-enable @typescript-eslint/no-require-imports */
  return pdfMake;
}

/**
 * Covers what the converter has to cope with: an escaped ampersand, a style block with page
 * colours, bold text, and a table nested in a styled div.
 */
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

    // Base64 packs three bytes into four characters, so "%PD" gives "JVBE" and the rest of the
    // signature begins the next group.
    expect(base64.startsWith('JVBERi')).toBe(true); // "%PDF"
    const text = extractText(base64);
    // The "&amp;" of the HTML must have become a plain "&" in the PDF's text.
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
    // Rules are added in the order they are written, with the element's own style at the end. The
    // later declaration wins, so the first cell is blue although a rule says red.
    expect(first.getAttribute('style')).toBe('color: red;font-size: 9px;color: blue');
    expect(second.getAttribute('style')).toBe('color: red;font-size: 9px');
    // The body rule sets a colour too, yet leaves no style behind.
    expect(document.body.getAttribute('style')).toBeNull();
    // The style block is removed once its rules have been applied.
    expect(document.querySelector('style')).toBeNull();
  });
});

describe("the web report's fonts", () => {
  it("are pdfmake's own Roboto regular and medium files, and no italic cut", () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { REPORT_FONT_FILES } = require('./reportFonts') as typeof import('./reportFonts');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const folder = dirname(require.resolve('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'));
    // Sorted because the order of the keys does not matter, only which files there are.
    expect(Object.keys(REPORT_FONT_FILES).sort()).toEqual([
      'Roboto-Medium.ttf',
      'Roboto-Regular.ttf',
    ]);
    for (const [name, base64] of Object.entries(REPORT_FONT_FILES)) {
      // Compares the decoded bytes with the installed package's files, so the embedded copies must
      // be renewed when pdfmake ships changed fonts.
      expect(Buffer.from(base64, 'base64').equals(readFileSync(join(folder, name)))).toBe(true);
    }
  });

  it('make the report, headings and bold cells included, with nothing else loaded', async () => {
    const window = new JSDOM('').window;
    const converter = new PdfmakeHtmlToPdf(
      () => window,
      async () => {
        globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
        Object.assign(globalThis, { navigator: { userAgent: 'node' } });
        // A copy of pdfmake of its own, that no other test has given the full font set.
        let pdfMake: PdfMake | undefined;
        // isolateModules runs its callback synchronously, so pdfMake is assigned before the return
        // below.
        jest.isolateModules(() => {
          /* eslint-disable @typescript-eslint/no-require-imports */
          pdfMake = withReportFonts(require('pdfmake/build/pdfmake'), require('./reportFonts'));
          /* eslint-enable @typescript-eslint/no-require-imports */
        });
        return pdfMake as PdfMake;
      },
    );
    // The report has no italics of its own, so some are added: with no italic font file loaded,
    // slanted text must still print and not make the conversion fail.
    const { base64 } = await converter.convert({
      html: REPORT.replace('<b>SEMESTER 1-1</b>', '<b>SEMESTER 1-1</b> <i>slanted</i>'),
      fileName: 'TRELLUNE_X_1',
      directory: 'Documents',
    });
    const text = extractText(base64);
    for (const words of ['ANANYA REDDY & Co', 'SEMESTER 1-1', 'slanted', 'SUBJECT', 'A+']) {
      expect(text).toContain(words);
    }
  });
});
