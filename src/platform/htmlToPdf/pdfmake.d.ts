// The parts of pdfmake's browser build that the web converter uses (the package has no types).

declare module 'pdfmake/build/pdfmake' {
  interface GeneratedPdf {
    getBase64(): Promise<string>;
  }
  interface PdfMakeBrowser {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    /** Font family → the vfs files of its normal, bold, italics and bolditalics cuts. */
    setFonts(
      fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>,
    ): void;
    createPdf(definition: Record<string, unknown>): GeneratedPdf;
  }
  const pdfMake: PdfMakeBrowser;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  /** Font file name → base64 content. */
  const vfs: Record<string, string>;
  export default vfs;
}
