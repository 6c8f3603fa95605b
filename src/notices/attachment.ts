import type { PDFViewerParams } from '../routes';

const VIEWER_ENDINGS = ['.pdf', '.jpg', '.jpeg', '.png'];
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png'];

// The whole link is compared, so "a.pdf?x=1" is not a PDF here: it opens with the system.
const endsWithAny = (link: string, endings: readonly string[]) => {
  const lower = link.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
};

/** PDFs and pictures open in the app's viewer; anything else with the system. */
export const opensInViewer = (link: string) => endsWithAny(link, VIEWER_ENDINGS);

export const isPicture = (link: string) => endsWithAny(link, PICTURE_ENDINGS);

export function viewerParams(link: string, title: string): PDFViewerParams {
  return { source: { uri: link, cache: true }, title, isLocal: false };
}

/**
 * The saved file's name: the title with everything but ASCII letters and digits as "_", then
 * ".jpg" for a picture (a PNG too, saved with the JPEG type) or ".pdf" for anything else.
 */
export function attachmentFileName(title: string, link: string): string {
  const base = title.replace(/[^A-Za-z0-9]/gu, '_') || 'attachment';
  return `${base}${isPicture(link) ? '.jpg' : '.pdf'}`;
}

export const attachmentMimeType = (link: string) =>
  isPicture(link) ? 'image/jpeg' : 'application/pdf';
