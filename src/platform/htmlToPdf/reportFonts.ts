/** Replaced by the file's base64 text when this module is compiled (see babel.config.js). */
declare function inlineFileBase64(path: string): string;

/**
 * The fonts of the web report: Roboto's regular and medium cuts, pdfmake's own files. The report
 * sets text upright only (plain, and bold for headings, header cells and <b>), so the italic cuts
 * of pdfmake's full set stay out of the build.
 */
export const REPORT_FONT_FILES: Record<string, string> = {
  'Roboto-Regular.ttf': inlineFileBase64('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'),
  'Roboto-Medium.ttf': inlineFileBase64('pdfmake/build/fonts/Roboto/Roboto-Medium.ttf'),
};

/** Italic text, which the report never sets, falls back to the upright cuts. */
export const REPORT_FONTS = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Regular.ttf',
    bolditalics: 'Roboto-Medium.ttf',
  },
};
