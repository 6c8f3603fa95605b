// The parts of pdfmake's browser build that the web converter uses (the package has no types).

declare module 'pdfmake/build/pdfmake' {
  interface GeneratedPdf {
    getBase64(): Promise<string>;
  }
  interface PdfMakeBrowser {
    addVirtualFileSystem(vfs: Record<string, string>): void;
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
