/*
 * Shows one document or picture full screen and lets the user save it to the Downloads folder.
 * Loading and downloading run side by side without sharing state: the document view's reports
 * drive the loading view through useLoadingProgress, while the header button runs handleDownload,
 * whose progress lives in useTrackedDownload. Download outcomes reach the user through the one
 * popup; a document that fails to load is only logged.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomPopup from '../ui/CustomPopup';
import { downloadToFolder } from '../services/downloadToFolder';
import type { RootScreenProps } from '../routes';
import { DECORATIVE } from '../ui/decorative';
import { COLORS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { DocumentView } from '../platform/views/DocumentView';
import { requestViewerPermission } from '../services/filePermission';
import {
  DOWNLOAD_DESCRIPTION,
  downloadFileName,
  downloadMimeType,
  viewerMode,
} from './materialFiles';
import { useLoadingProgress } from './useLoadingProgress';
import { useTrackedDownload } from '../services/useTrackedDownload';
import ViewerLoading from './ViewerLoading';

const { dark } = COLORS;

/** One material or attachment full screen: a PDF paged vertically, or a picture. */
export default function PDFViewerScreen({ navigation, route }: RootScreenProps<'PDFViewer'>) {
  const { source, title, isLocal } = route.params;
  const platform = usePlatform();
  const { showPopup, popupProps } = usePopup('info');
  // Worked out once, when the screen is built, so later renders cannot switch the view between
  // picture and PDF. The title is tried first, then the address without its query: "Hall tickets"
  // at "ticket.jpg?v=2" opens as a picture.
  const [mode] = useState(() => viewerMode(title, source.uri));
  const loading = useLoadingProgress();
  const { download, start, report, finish } = useTrackedDownload();
  // Judged by the name, not the percentage, because percent is also null during a download of
  // unknown size.
  const downloading = download.name !== null;

  const handleDownload = async () => {
    // Comes before the permission request, so a copy that is already saved never asks for storage
    // access.
    if (isLocal) {
      showPopup(
        'File Saved',
        'This material is already available in your Downloads folder.',
        'success',
      );
      return;
    }
    if (!(await requestViewerPermission(platform.permissions))) {
      showPopup('Permission Denied', 'Storage access is needed to download files.', 'error');
      return;
    }
    // Called only after the grant: finish() runs in the finally below, so a start before the
    // refusal's early return would leave the button busy and disabled.
    start(title);
    try {
      // The saved name comes from the title, not the address: "Exam Notice" becomes "Exam
      // Notice.pdf", and a title with a dot anywhere is kept as it is. The type follows the mode
      // chosen when the screen was built.
      await downloadToFolder(platform, {
        url: source.uri,
        fileName: downloadFileName(title),
        mimeType: downloadMimeType(mode === 'image'),
        description: DOWNLOAD_DESCRIPTION,
        onProgress: report,
      });
      showPopup(
        'Download Complete',
        'File saved successfully to your Downloads folder.',
        'success',
      );
    } catch (error) {
      platform.log.error('Viewer download failed', error);
      showPopup(
        'Download Failed',
        'Something went wrong while downloading. Please try again.',
        'error',
      );
    } finally {
      // Runs after success and failure alike, and turns the spinner back into an enabled download
      // button.
      finish();
    }
  };

  // Both modes log the error, but only a PDF ends the loading here. For a picture the climb goes
  // on to its 90% ceiling, and the loading view stays until a completion is reported.
  const onError = (error: unknown) => {
    platform.log.error('Document failed to load', error);
    // A picture that fails leaves the loading view up; a document shows what its view shows.
    if (mode === 'pdf') loading.onFailed();
  };

  // DocumentView is mounted from the first render, beside the loading view, because its own
  // reports are what bring the loading to an end; holding it back until loaded is true would wait
  // forever.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={dark.white} {...DECORATIVE} />
        </TouchableOpacity>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {isLocal && <Text style={styles.offline}>Viewing Offline</Text>}
        </View>
        <TouchableOpacity
          onPress={handleDownload}
          disabled={downloading}
          accessibilityRole="button"
          accessibilityLabel={downloading ? 'Downloading' : 'Download'}
          accessibilityState={{ disabled: downloading, busy: downloading }}
          style={styles.downloadButton}
          testID="viewer-download"
        >
          {downloading ? (
            <View style={styles.downloadBusy}>
              <ActivityIndicator size="small" color={dark.primary} />
              {download.percent !== null && (
                <Text style={styles.downloadPercent}>{`${download.percent}%`}</Text>
              )}
            </View>
          ) : (
            <MaterialCommunityIcons name="download" size={24} color={dark.white} {...DECORATIVE} />
          )}
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        <DocumentView
          source={source}
          mode={mode}
          onProgress={loading.onProgress}
          onComplete={loading.onComplete}
          onError={onError}
        />
        {!loading.loaded && (
          <ViewerLoading bar={loading.progress.bar} percent={loading.progress.percent} />
        )}
      </View>
      <CustomPopup {...popupProps} />
    </SafeAreaView>
  );
}

/**
 * The titles take all the width left between the two header buttons, so a long title is cut to one
 * line instead of pushing the download button off the edge. That button's minimum of 40 by 40
 * keeps its place steady when the icon gives way to a lone spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: dark.border,
  },
  titles: { flex: 1, marginHorizontal: 16 },
  title: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  offline: {
    color: dark.success,
    fontSize: SIZES.small,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    marginTop: 2,
  },
  downloadButton: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  downloadBusy: { flexDirection: 'row', alignItems: 'center' },
  downloadPercent: { color: dark.primary, fontSize: SIZES.small, marginLeft: 4 },
  body: { flex: 1 },
});
