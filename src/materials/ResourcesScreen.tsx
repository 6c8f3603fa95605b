/*
 * Loads the catalogue once on mount, narrows it by year and search text, and lists the result as
 * cards. A card calls back into the screen to view or to download its entry. Viewing prefers a
 * copy in Downloads, then one in the cache, then the remote address, and hands the choice to the
 * PDFViewer route. Downloading asks for permission first and then runs through a tracker holding
 * one name and one percentage, which the cards read for their overlay. Results and failures are
 * reported through a single popup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import InputWrapper from '../ui/InputWrapper';
import { useEntrance } from '../ui/useEntrance';
import CustomPopup from '../ui/CustomPopup';
import { downloadToFolder, safeFileName } from '../services/downloadToFolder';
import { DECORATIVE } from '../ui/decorative';
import { COLORS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { preloadDocumentView } from '../platform/views/preloadDocumentView';
import { useWarmUpWhenIdle } from '../ui/useWarmUpWhenIdle';
import AnimatedFileCard from './AnimatedFileCard';
import { loadCatalogue, type MaterialEntry } from './catalogue';
import { needsGrant, requestResourcesPermission } from '../services/filePermission';
import { filterMaterials, searchable } from './filterMaterials';
import {
  DOWNLOAD_DESCRIPTION,
  downloadFileName,
  downloadMimeType,
  isPictureName,
  lookupFileName,
  materialAddress,
} from './materialFiles';
import { useTrackedDownload } from '../services/useTrackedDownload';

const { dark } = COLORS;
/**
 * These strings are compared with the entries' category and also label the chips, whose visible
 * text is only the first word: "1st Year" shows as "1st". An entry in another category, such as
 * "Public", has no chip of its own.
 */
const CATEGORIES = ['1st Year', '2nd Year', '3rd Year', '4th Year'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * One shared array, so the state before the load keeps the same identity between renders and the
 * memoised index is not rebuilt.
 */
const EMPTY: readonly MaterialEntry[] = [];
/**
 * Keys are positions, not names, so two entries with equal names cannot clash. In return, a card
 * at a given position is reused for a different entry when the filter changes.
 */
const keyOf = (_: MaterialEntry, index: number) => String(index);

/** The study materials: a year chip and a search over the catalogue; view or download each. */
export default function ResourcesScreen() {
  const platform = usePlatform();
  const { files, http, log, permissions, settings, backKey } = platform;
  const navigation = useNavigation();
  const { showPopup, popupProps } = usePopup('info');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<Category | null>(null);
  const [catalogue, setCatalogue] = useState<readonly MaterialEntry[]>(EMPTY);
  const [loading, setLoading] = useState(true);
  const { download, start, report, finish } = useTrackedDownload();
  // Three slots, numbered 0 to 2 below: the title, the search field and the row of chips.
  const { play, slotStyle } = useEntrance(3, { rise: -20, duration: 250, stagger: 50, axis: 'x' });
  useWarmUpWhenIdle(preloadDocumentView);

  // fetchMaterialsList: once, when the screen is created, with the loading flag already on.
  useEffect(() => {
    loadCatalogue(http, settings.NOTES_MANIFEST_URL).then((entries) => {
      // Only null means that neither source could be read. An empty array is truthy, so an empty
      // manifest is stored as the catalogue and leads to the empty view without a popup.
      if (entries) setCatalogue(entries);
      else showPopup('Data Error', 'Could not load materials list. Please check your internet.');
      // Runs after success and failure alike; otherwise the spinner would stay on behind the error
      // popup.
      setLoading(false);
    });
  }, [http, settings.NOTES_MANIFEST_URL, showPopup]);

  // Split in two so that typing or changing the year only filters again; the searchable form is
  // prepared anew only when the catalogue itself changes.
  const index = useMemo(() => searchable(catalogue), [catalogue]);
  const shown = useMemo(() => filterMaterials(index, category, search), [index, category, search]);

  useFocusEffect(
    useCallback(() => {
      play();
      // The listener closes over the current search and category, which is why both are
      // dependencies: with stale values it would misjudge whether there is anything to clear. The
      // value returned by addListener serves as the clean-up, so the back key is handled here only
      // while the screen has focus.
      return backKey.addListener(() => {
        if (search === '' && category === null) return false;
        setSearch('');
        setCategory(null);
        return true;
      });
    }, [play, backKey, search, category]),
  );

  const viewNote = useCallback(
    async (entry: MaterialEntry) => {
      // Must produce the same name that a download was saved under, so the listed name goes
      // through safeFileName here too. With "#2.pdf", for instance, the search is for "_2.pdf".
      const name = safeFileName(lookupFileName(entry.name));
      try {
        const inDownloads = `${files.downloadsDirectory()}/${name}`;
        // Downloads is asked before the cache, so the user's own saved copy wins when both exist.
        // Each hit returns at once; a miss in both places falls through to the remote address
        // below.
        if (await files.exists(inDownloads)) {
          const source = { uri: `file://${inDownloads}` };
          navigation.navigate('PDFViewer', { source, title: entry.name, isLocal: true });
          return;
        }
        const inCache = `${files.cacheDirectory()}/${name}`;
        if (await files.exists(inCache)) {
          const source = { uri: `file://${inCache}` };
          navigation.navigate('PDFViewer', { source, title: entry.name, isLocal: false });
          return;
        }
      } catch (error) {
        // A failed look-up is logged and not shown, because the remote address can still serve the
        // material.
        log.error('Local check failed, falling back to remote', error);
      }
      const uri = materialAddress(settings.MATERIALS_BASE_URL, entry.relativePath);
      navigation.navigate('PDFViewer', {
        source: { uri, cache: true },
        title: entry.name,
        isLocal: false,
      });
    },
    [files, log, navigation, settings.MATERIALS_BASE_URL],
  );

  const downloadNote = useCallback(
    async (entry: MaterialEntry) => {
      const granted = await requestResourcesPermission(permissions);
      // A missing grant stops the download only where one is needed. At API level 33 the request
      // may fail and the download still goes ahead, while at level 32 a denial ends here with a
      // popup.
      if (!granted && needsGrant(permissions)) {
        showPopup('Permission Denied', 'Cannot download without storage access.');
        return;
      }
      // Comes after the permission check, so a refused download never shows an overlay. A second
      // start takes the overlay from a download still running.
      start(entry.name);
      // Not awaited: the callback is done once the download is under way, and the two handlers
      // report its end. The error handler is the second argument of then, so it answers only for
      // the download and not for an exception thrown in the success handler.
      downloadToFolder(platform, {
        url: materialAddress(settings.MATERIALS_BASE_URL, entry.relativePath),
        fileName: downloadFileName(entry.name),
        mimeType: downloadMimeType(isPictureName(entry.name)),
        description: DOWNLOAD_DESCRIPTION,
        onProgress: report,
      }).then(
        () => {
          finish();
          showPopup('Success', 'File downloaded successfully to Downloads folder.', 'success');
        },
        (error: unknown) => {
          log.error('Material download failed', error);
          finish();
          showPopup('Error', 'Failed to download file. Please try again or check your link.');
        },
      );
    },
    [permissions, platform, settings.MATERIALS_BASE_URL, start, report, finish, log, showPopup],
  );

  // The overlay is matched by name, so entries sharing a name would show it together. The
  // percentage changes without changing the list's data; passing download as extraData is what
  // makes the list draw its cards again on progress.
  const renderFile: ListRenderItem<MaterialEntry> = ({ item, index: position }) => (
    <AnimatedFileCard
      item={item}
      index={position}
      viewNote={viewNote}
      downloadNote={downloadNote}
      isDownloading={download.name === item.name}
      progress={download.percent}
    />
  );

  // The chips are shown only while the search is exactly empty, so even a space hides them. Their
  // selection is kept in state meanwhile and goes on filtering.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Animated.View style={slotStyle(0)}>
        <Text style={styles.header} accessibilityRole="header">
          Study Resources
        </Text>
      </Animated.View>
      <Animated.View style={slotStyle(1)}>
        <InputWrapper
          icon="magnify"
          placeholder="Search any subject or note..."
          value={search}
          onChangeText={setSearch}
          accessibilityLabel="Search materials"
          autoCorrect={false}
          returnKeyType="search"
        />
      </Animated.View>
      {search === '' && (
        <Animated.View style={[styles.chips, slotStyle(2)]}>
          {CATEGORIES.map((chip) => {
            const selected = chip === category;
            return (
              <TouchableOpacity
                key={chip}
                style={[styles.chip, selected && styles.chipSelected]}
                onPress={() => setCategory(selected ? null : chip)}
                accessibilityRole="button"
                accessibilityLabel={chip}
                accessibilityState={{ selected }}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {chip.split(' ')[0]}
                </Text>
              </TouchableOpacity>
            );
          })}
        </Animated.View>
      )}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={dark.primary}
            accessibilityLabel="Fetching materials"
          />
          <Text style={styles.note}>Fetching materials...</Text>
        </View>
      ) : (
        // No fixed item layout: a card's height follows the text size and the window's width, in
        // which its buttons may wrap onto a second line.
        <FlatList
          data={shown}
          renderItem={renderFile}
          keyExtractor={keyOf}
          extraData={download}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="materials-list"
          ListEmptyComponent={
            <View style={styles.centre}>
              <MaterialCommunityIcons
                name="file-search-outline"
                size={56}
                color={dark.textSecondary}
                {...DECORATIVE}
              />
              <Text style={styles.note}>No matching notes found</Text>
            </View>
          }
        />
      )}
      <CustomPopup {...popupProps} />
    </SafeAreaView>
  );
}

/**
 * The list's content has flexGrow 1 so that it fills the window when there are no cards; without
 * it the empty view's flex would have no height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background, paddingHorizontal: SIZES.padding },
  header: {
    color: dark.white,
    fontSize: SIZES.h1,
    fontWeight: 'bold',
    marginTop: SIZES.padding,
    marginBottom: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: dark.border,
    backgroundColor: dark.card,
  },
  chipSelected: { backgroundColor: dark.primary, borderColor: dark.primary },
  chipText: { color: dark.textSecondary, fontSize: SIZES.body, fontWeight: 'bold' },
  chipTextSelected: { color: dark.white },
  list: { paddingBottom: SIZES.padding * 2, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  note: { color: dark.textSecondary, fontSize: SIZES.body, marginTop: 12 },
});
