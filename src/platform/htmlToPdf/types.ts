export interface HtmlToPdfRequest {
  html: string;
  fileName: string;
  directory: 'Documents';
}

export interface HtmlToPdfConverter {
  /** Loads what a conversion needs ahead of the first one, where that is worth it; never throws. */
  warmUp(): void;
  /** Returns the PDF's content as base64 text. */
  convert(request: HtmlToPdfRequest): Promise<{ base64: string }>;
}
