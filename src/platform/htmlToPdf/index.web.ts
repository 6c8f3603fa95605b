import type htmlToPdfmake from 'html-to-pdfmake';

import type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

export type PdfMake = (typeof import('pdfmake/build/pdfmake'))['default'];

/** What the converter needs of a window: an HTML parser. */
export interface HtmlWindow {
  DOMParser: typeof DOMParser;
}

/**
 * HTML to PDF in the browser with pdfmake and html-to-pdfmake: pure JavaScript that lays the
 * document out as real PDF text in embedded fonts, so the report's text stays selectable and
 * searchable. (jsPDF's html() would rasterise the page through html2canvas into one picture, and
 * the browser's print dialog cannot hand back the file's content.) The report's <style> block is
 * applied to its elements first, since html-to-pdfmake reads inline styles only.
 */
export class PdfmakeHtmlToPdf implements HtmlToPdfConverter {
  private pdfMake: Promise<PdfMake> | null = null;

  constructor(
    private readonly win: () => HtmlWindow = () => window,
    private readonly loadPdfMake: () => Promise<PdfMake> = loadPdfMakeChunks,
  ) {}

  /** Fetches pdfmake, the fonts and the HTML reader ahead of the first report. */
  readonly warmUp = (): void => {
    this.loaded().catch(() => undefined); // the report's own load tries again and reports
    loadHtmlToPdfmake().catch(() => undefined);
  };

  async convert({ html }: HtmlToPdfRequest): Promise<{ base64: string }> {
    const [pdfMake, toPdfmake] = await Promise.all([this.loaded(), loadHtmlToPdfmake()]);
    const win = this.win();
    const doc = new win.DOMParser().parseFromString(html, 'text/html');
    applyStyleBlocks(doc);
    const content = toPdfmake(doc.body.innerHTML, { window: win, removeExtraBlanks: true });
    const definition = {
      content: widenTables(content),
      defaultStyle: { font: 'Roboto', fontSize: 11 },
      pageMargins: [28, 28, 28, 28],
    };
    return { base64: await pdfMake.createPdf(definition).getBase64() };
  }

  private loaded(): Promise<PdfMake> {
    if (!this.pdfMake) {
      const loading = this.loadPdfMake();
      this.pdfMake = loading;
      loading.catch(() => {
        if (this.pdfMake === loading) this.pdfMake = null; // a failed chunk fetch may be retried
      });
    }
    return this.pdfMake;
  }
}

/**
 * pdfmake and the report's fonts are separate chunks of the web export, fetched ahead by
 * `warmUp` or on the first report rather than at start-up.
 */
async function loadPdfMakeChunks(): Promise<PdfMake> {
  const [maker, fonts] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('./reportFonts'),
  ]);
  return withReportFonts(interop(maker), fonts);
}

/** pdfmake given the report's fonts in place of its own full set. */
export function withReportFonts(
  pdfMake: PdfMake,
  { REPORT_FONT_FILES, REPORT_FONTS }: typeof import('./reportFonts'),
): PdfMake {
  pdfMake.addVirtualFileSystem(REPORT_FONT_FILES);
  pdfMake.setFonts(REPORT_FONTS);
  return pdfMake;
}

/** The HTML reader is a chunk of its own as well: only reports need it. */
async function loadHtmlToPdfmake(): Promise<typeof htmlToPdfmake> {
  return interop(await import('html-to-pdfmake'));
}

/** The builds are CommonJS: depending on the bundler's interop they arrive as `default` or bare. */
function interop<T>(module: { default: T }): T {
  return module.default ?? (module as unknown as T);
}

// Page colours cannot carry over (pdfmake paints no page background, so white body text would
// vanish), and html-to-pdfmake never sees <html> or <body> themselves.
const PAGE_SELECTORS = /^(html|body|\*|:root)$/i;

/**
 * Copies the declarations of the document's <style> rules onto the matching elements' inline
 * style, ahead of their own inline style. Rules apply in document order; specificity is not
 * weighed, which suits the report's plain tag selectors.
 */
export function applyStyleBlocks(doc: Document): void {
  const gathered = new Map<Element, string[]>();
  for (const block of Array.from(doc.querySelectorAll('style'))) {
    const css = (block.textContent ?? '').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, selectorList, declarations] of css.matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
      for (const selector of selectorList.split(',').map((s) => s.trim())) {
        if (!selector || PAGE_SELECTORS.test(selector)) continue;
        let matches: Element[];
        try {
          matches = Array.from(doc.querySelectorAll(selector));
        } catch {
          continue; // a selector the parser does not know
        }
        for (const element of matches) {
          const list = gathered.get(element) ?? [];
          list.push(declarations.trim());
          gathered.set(element, list);
        }
      }
    }
    block.remove();
  }
  for (const [element, list] of gathered) {
    const own = element.getAttribute('style');
    element.setAttribute('style', [...list, ...(own ? [own] : [])].join(';'));
  }
}

type Content = ReturnType<typeof htmlToPdfmake>;

/** Cell padding in points; html-to-pdfmake does not carry CSS padding over. */
const CELL_PADDING = {
  paddingLeft: () => 6,
  paddingRight: () => 6,
  paddingTop: () => 4,
  paddingBottom: () => 4,
};

/**
 * Tables without column widths take the page's whole width, shared evenly, as the report's tables
 * do, and get some cell padding.
 */
function widenTables(content: Content): Content {
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
    } else if (node !== null && typeof node === 'object') {
      const element = node as {
        table?: { body?: unknown[][]; widths?: unknown };
        layout?: unknown;
      };
      const { table } = element;
      if (table?.body?.length && table.widths === undefined) {
        table.widths = table.body[0].map(() => '*');
      }
      if (table && element.layout === undefined) element.layout = CELL_PADDING;
      Object.values(node).forEach(visit);
    }
  };
  visit(content);
  return content;
}
