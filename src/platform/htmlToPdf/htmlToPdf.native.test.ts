/*
 * Checks the phone's HTML-to-PDF converter against a mocked printer: what it asks for, what it
 * returns, and that it fails when no content comes back.
 */
import { printToFileAsync } from 'expo-print';

import { PrintHtmlToPdf } from './index.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const print = jest.mocked(printToFileAsync);
const request = { html: '<h2>X</h2>', fileName: 'TRELLUNE_X_1', directory: 'Documents' } as const;

describe('PrintHtmlToPdf', () => {
  it('prints the HTML asking for base64 and returns the content', async () => {
    print.mockResolvedValue({
      uri: 'file:///cache/Print/1.pdf',
      numberOfPages: 1,
      base64: 'JVBERi0x',
    });
    await expect(new PrintHtmlToPdf().convert(request)).resolves.toEqual({ base64: 'JVBERi0x' });
    // The arguments must match exactly, so the request's file name and directory are not passed on
    // to the printer.
    expect(print).toHaveBeenCalledWith({ html: '<h2>X</h2>', base64: true });
  });

  it('fails when the printer hands back no content', async () => {
    // The answer has a file address but no base64, and the converter must reject it instead of
    // returning an undefined content.
    print.mockResolvedValue({ uri: 'file:///cache/Print/1.pdf', numberOfPages: 1 });
    await expect(new PrintHtmlToPdf().convert(request)).rejects.toThrow('no content');
  });
});
