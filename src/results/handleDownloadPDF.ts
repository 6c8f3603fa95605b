import type { PermissionRationale, Permissions } from '../platform/permissions/types';
import type { Platform } from '../platform/types';
import { generateHTML, reportFileName } from './report';

export interface ReportOnShow {
  reply: unknown;
  kindTitle: string;
  rollNumber1: string;
}

export interface ReportChannels {
  setBusy: (busy: boolean) => void;
  showCustomDialog: (title: string, message: string, type?: string) => void;
}

const STORAGE_RATIONALE: PermissionRationale = {
  title: 'Storage Permission',
  message: 'App needs access to storage to save PDF reports.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Up to Android 9 (API level 28) a file is written into the public Downloads folder by its path
 * only with the storage permission; from Android 10 on, and elsewhere, nothing is asked. A request
 * that fails counts as refused.
 */
export async function maySaveToDownloads(permissions: Permissions): Promise<boolean> {
  if (permissions.os !== 'android' || permissions.apiLevel >= 29) return true;
  try {
    return (await permissions.requestWriteExternalStorage(STORAGE_RATIONALE)) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Saves the reply on show as "TRELLUNE_{roll}_{ms}.pdf" in the public downloads folder. Each press
 * makes a new file, since the time is part of the name. Every failure (building the HTML, the
 * conversion, the write) ends in the same popup; the busy flag goes off whatever happens.
 */
export async function handleDownloadPDF(
  {
    htmlToPdf,
    files,
    clock,
    log,
    permissions,
  }: Pick<Platform, 'htmlToPdf' | 'files' | 'clock' | 'log' | 'permissions'>,
  { reply, kindTitle, rollNumber1 }: ReportOnShow,
  { setBusy, showCustomDialog }: ReportChannels,
): Promise<void> {
  setBusy(true);
  try {
    if (!(await maySaveToDownloads(permissions))) {
      showCustomDialog('Permission Denied', 'Cannot save the PDF without storage access.', 'error');
      return;
    }
    const html = generateHTML(reply, kindTitle);
    const fileName = reportFileName(rollNumber1, clock.now());
    const { base64 } = await htmlToPdf.convert({ html, fileName, directory: 'Documents' });
    await files.writeBase64(
      `${files.downloadsDirectory()}/${fileName}.pdf`,
      base64,
      'application/pdf',
    );
    showCustomDialog('Download Complete', `PDF saved: Downloads/${fileName}.pdf`, 'success');
  } catch (error) {
    log.error('PDF export failed', error);
    showCustomDialog('Error', 'PDF generation failed.', 'error');
  } finally {
    setBusy(false);
  }
}
