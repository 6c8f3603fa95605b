import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { downloadToFolder } from '../app/downloadToFolder';
import { requestFilePermission } from '../app/requestFilePermission';
import { usePlatform } from '../platform/PlatformProvider';
import { attachmentFileName, attachmentMimeType, opensInViewer, viewerParams } from './attachment';
import type { FeedNotice } from './feedNotice';

type ShowPopup = (title: string, message: string, kind?: string) => void;

export interface AttachmentDownload {
  /** The notice whose attachment is downloading (the one started last), or null. */
  noticeId: string | null;
  /** Whole percent received; null while the size is unknown. */
  percent: number | null;
}

/**
 * Viewing and downloading a notice's attachment. A download does not hold the screen: others may
 * start meanwhile. The mark follows the download started last, and only that download moves its
 * progress or clears it, so an earlier one ending does not hide the later one's overlay.
 */
export function useNoticeAttachment(showPopup: ShowPopup) {
  const navigation = useNavigation();
  const { files, downloads, linking, permissions, log } = usePlatform();
  const [download, setDownload] = useState<AttachmentDownload>({ noticeId: null, percent: 0 });
  const latest = useRef(0);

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
      if (!(await requestFilePermission(permissions))) {
        showPopup('Permission Denied', 'Cannot download without storage access.', 'info');
        return;
      }
      const token = ++latest.current;
      const isLatest = () => latest.current === token;
      setDownload({ noticeId: notice.id, percent: 0 });
      try {
        await downloadToFolder(
          { files, downloads },
          {
            url: link,
            fileName: attachmentFileName(notice.title, link),
            mimeType: attachmentMimeType(link),
            description: 'Downloading attachment from TRELLUNE',
            onProgress: ({ fraction }) => {
              if (!isLatest()) return;
              const percent = fraction === null ? null : Math.floor(fraction * 100);
              setDownload((shown) => (shown.percent === percent ? shown : { ...shown, percent }));
            },
          },
        );
        showPopup('Success', 'File saved to Downloads folder.', 'success');
      } catch (error) {
        log.error('Attachment download error', error);
        showPopup('Error', 'Failed to download file.', 'info');
      } finally {
        if (isLatest()) setDownload({ noticeId: null, percent: 0 });
      }
    },
    [files, downloads, permissions, log, showPopup],
  );

  return { download, viewNoticeFile, downloadNoticeFile, openWithSystem };
}
