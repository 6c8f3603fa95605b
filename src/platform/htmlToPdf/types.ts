export interface HtmlToPdfRequest {
  html: string;
  fileName: string;
  directory: 'Documents';
}

export interface HtmlToPdfConverter {
  /** Returns the PDF's content as base64 text. */
  convert(request: HtmlToPdfRequest): Promise<{ base64: string }>;
}
