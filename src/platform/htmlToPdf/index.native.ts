import { printToFileAsync } from 'expo-print';

import type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

/**
 * expo-print lays the HTML out in the system WebView and prints it to a PDF file of its own
 * choosing in the app's cache; the file is left there and only its base64 content is returned
 * (the name and directory of the request are the caller's record, not a place expo-print takes).
 */
export class PrintHtmlToPdf implements HtmlToPdfConverter {
  /** The system WebView is always there: nothing to load ahead. */
  warmUp(): void {}

  async convert({ html }: HtmlToPdfRequest): Promise<{ base64: string }> {
    const { base64 } = await printToFileAsync({ html, base64: true });
    if (!base64) throw new Error('The PDF converter returned no content');
    return { base64 };
  }
}
