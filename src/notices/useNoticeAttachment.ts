/*
 * Gives a notice card its view and download actions. Viewing sends the link either to the in-app
 * PDFViewer screen or to the system; downloading asks for permission, saves the file while
 * reporting progress to the tracked download, and tells the outcome through the caller's
 * showPopup. Both actions do nothing for a notice without a link.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { downloadToFolder } from '../services/downloadToFolder';
import { useTrackedDownload } from '../services/useTrackedDownload';
import { usePlatform } from '../platform/PlatformProvider';
import { preloadDocumentView } from '../platform/views/preloadDocumentView';
import { useWarmUpWhenIdle } from '../ui/useWarmUpWhenIdle';
import { attachmentFileName, attachmentMimeType, opensInViewer, viewerParams } from './attachment';
import type { FeedNotice } from './feedNotice';
import { requestFilePermission } from '../services/requestFilePermission';

type ShowPopup = (title: string, message: string, kind?: string) => void;

/**
 * Viewing and downloading a notice's attachment. A download does not hold the screen: others may
 * start meanwhile, and the shown download follows the one started last. The viewer is loaded
 * ahead once the app is idle.
 */
export function useNoticeAttachment(showPopup: ShowPopup) {
  useWarmUpWhenIdle(preloadDocumentView);
  const navigation = useNavigation();
  const { files, downloads, linking, permissions, log } = usePlatform();
  const { download, start, report, finish } = useTrackedDownload();

  // Nobody awaits the opening, so a failure is caught here and only logged; the user sees no
  // popup.
  const openWithSystem = useCallback(
    (link: string) => {
      linking.openURL(link).catch((error: unknown) => log.error('Failed to open the link', error));
    },
    [linking, log],
  );

  const viewNoticeFile = useCallback(
    (notice: FeedNotice) => {
      const { link } = notice;
      if (!link) return;
      if (opensInViewer(link)) navigation.navigate('PDFViewer', viewerParams(link, notice.title));
      else openWithSystem(link);
    },
    [navigation, openWithSystem],
  );

  const downloadNoticeFile = useCallback(
    async (notice: FeedNotice) => {
      const { link } = notice;
      if (!link) return;
      // Asked before start, so a refusal ends with its popup and no download is ever shown as
      // running.
      if (!(await requestFilePermission(permissions))) {
        showPopup('Permission Denied', 'Cannot download without storage access.', 'info');
        return;
      }
      // From here on, the finally block must run to close what start opened.
      start(notice.id);
      try {
        await downloadToFolder(
          { files, downloads },
          {
            url: link,
            fileName: attachmentFileName(notice.title, link),
            mimeType: attachmentMimeType(link),
            description: 'Downloading attachment from TRELLUNE',
            onProgress: report,
          },
        );
        showPopup('Success', 'File saved to Downloads folder.', 'success');
      } catch (error) {
        // The cause goes to the log only; the popup keeps a fixed text. The error is not rethrown,
        // so a failed download does not reject the returned promise.
        log.error('Attachment download error', error);
        showPopup('Error', 'Failed to download file.', 'info');
      } finally {
        // Runs after success and failure alike, once the popup has been requested.
        finish();
      }
    },
    [files, downloads, permissions, log, showPopup, start, report, finish],
  );

  return { download, viewNoticeFile, downloadNoticeFile, openWithSystem };
}
