/*
 * Shows the notices of several sources in one list, with a popup for details and confirmations.
 * Gaining focus lowers the unread flag, replays the header's entrance and starts a load; pulling
 * the list down starts the same load. A finished load replaces the notices state, from which the
 * cards, the clear button and the empty message follow. Clearing stores the shown notices as
 * hidden before it empties the list. Attachment actions go through a hook that reports in the same
 * popup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import CustomPopup from '../ui/CustomPopup';
import { DECORATIVE } from '../ui/decorative';
import { writeUnreadFlag } from '../inbox/storageKeys';
import { COLORS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import AnimatedAdminNoticeCard from './AnimatedAdminNoticeCard';
import { fetchFeed, hideFeedNotices } from './feedLoad';
import { noticeDetails, type FeedNotice } from './feedNotice';
import { useNoticeAttachment } from './useNoticeAttachment';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

const { dark } = COLORS;
const DANGER = '#FF3B30';

/** The header's entrance, replayed on every focus. */
function useHeaderEntrance() {
  // The lazy initialiser creates the animated value once and keeps it across renders, so a running
  // entrance survives a re-render.
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => new Animated.Value(-30));
  // The identity of play must stay stable: it is a dependency of the focus effect, which would
  // otherwise run again, and load again, after each render.
  const play = useCallback(() => {
    // Both values go back to their start first; on a replay they would already be at their end and
    // nothing would move.
    opacity.setValue(0);
    translateX.setValue(-30);
    const timing = { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER };
    Animated.parallel([
      Animated.timing(opacity, timing),
      Animated.timing(translateX, { ...timing, toValue: 0 }),
    ]).start();
  }, [opacity, translateX]);
  return { play, style: { opacity, transform: [{ translateX }] } };
}

/**
 * "In-App Alerts": official notices, the push history, the alerts kept on this device and the
 * result notices in one list. Every focus lowers the unread flag and, after the first, reloads
 * behind the list on screen.
 */
export default function AdminNoticesScreen() {
  const navigation = useNavigation();
  const platform = usePlatform();
  const { keyValue, log } = platform;
  const [notices, setNotices] = useState<FeedNotice[]>([]);
  // True only until the first load ends. No later load sets it again, which is why reloads leave
  // the list visible.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Part of each card's key. Raising it turns '0-n1' into '1-n1', so React makes the cards anew
  // and they replay their entrance.
  const [generation, setGeneration] = useState(0);
  const { popup, showPopup, popupProps } = usePopup('info', { holdsActions: true });
  const { download, viewNoticeFile, downloadNoticeFile, openWithSystem } =
    useNoticeAttachment(showPopup);
  const { play: playHeader, style: headerStyle } = useHeaderEntrance();
  // Mirrors the notices for the clear action. Its callback is created when the question is raised,
  // and a load may finish before the answer; reading the ref hides what is listed by then, not
  // what was listed earlier.
  const shown = useRef<FeedNotice[]>([]);
  useEffect(() => {
    shown.current = notices;
  }, [notices]);
  const focusCount = useRef(0);

  const fetchAllNotices = useCallback(async () => {
    try {
      const list = await fetchFeed(platform);
      // A missing result keeps the current list, while an empty array is truthy and does replace
      // it.
      if (list) setNotices(list);
    } catch (error) {
      log.error('Notices load error', error);
    } finally {
      // Runs after failure as well, so neither the first spinner nor the pull indicator can stay
      // on after an error.
      setLoading(false);
      setRefreshing(false);
    }
  }, [platform, log]);

  useFocusEffect(
    useCallback(() => {
      // Not awaited: a failed write is logged and the load goes on regardless.
      writeUnreadFlag(keyValue, false).catch((error: unknown) =>
        log.error('Error lowering the unread flag', error),
      );
      playHeader();
      // The count is read before it is raised: the first focus sees 0 and keeps the keys, the
      // second sees 1 and renews them.
      if (focusCount.current++ > 0) setGeneration((count) => count + 1);
      void fetchAllNotices();
    }, [keyValue, log, playHeader, fetchAllNotices]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void fetchAllNotices();
  };

  const handleClearAll = async () => {
    try {
      // Storing comes first. If it fails, the list stays as it was and the user is told, instead
      // of the notices vanishing now and returning at the next load.
      await hideFeedNotices(platform, shown.current);
      setNotices([]);
    } catch (error) {
      log.error('Error clearing alerts', error);
      showPopup('Error', 'Failed to clear alerts.', 'error');
    }
  };

  const confirmClear = () =>
    showPopup('Clear Alerts', 'Clear all in-app alerts from view?', 'confirm', () => {
      void handleClearAll();
    });

  // Turns the notice's action into the popup's confirm callback. With no action, or a link action
  // without a link, run stays undefined and the popup has nothing to lead to.
  const openDetails = (notice: FeedNotice) => {
    const { title, message, kind, action } = noticeDetails(notice);
    const { link } = notice;
    const run =
      action === 'results'
        ? () => navigation.navigate('Results')
        : action === 'link' && link
          ? () => openWithSystem(link)
          : undefined;
    showPopup(title, message, kind, run);
  };

  // All cards receive the same percentage, but only the one whose id matches the current download
  // is told to show it. There is a single download state, so at most one notice is marked.
  const renderNotice = ({ item, index }: { item: FeedNotice; index: number }) => (
    <AnimatedAdminNoticeCard
      item={item}
      index={index}
      onPress={openDetails}
      onView={viewNoticeFile}
      onDownload={(notice) => void downloadNoticeFile(notice)}
      isDownloading={download.name === item.id}
      progress={download.percent}
    />
  );

  // Chooses the confirm button's text: a question gets YES, CLEAR, a popup with a callback gets
  // VIEW DETAILS, and the rest get OKAY. The question is tested first because it has a callback
  // too.
  const asks = popup.type === 'confirm' || popup.type === 'confirm_danger';

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.header, headerStyle]}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
        >
          <MaterialCommunityIcons {...DECORATIVE} name="arrow-left" size={26} color={dark.white} />
        </TouchableOpacity>
        <View style={styles.headings}>
          <Text style={styles.title} role="heading">
            In-App Alerts
          </Text>
          <Text style={styles.subtitle}>Dashboard Updates</Text>
        </View>
        {notices.length > 0 ? (
          <TouchableOpacity
            onPress={confirmClear}
            accessibilityRole="button"
            accessibilityLabel="Clear all alerts"
            hitSlop={8}
          >
            <MaterialCommunityIcons {...DECORATIVE} name="delete-sweep" size={26} color={DANGER} />
          </TouchableOpacity>
        ) : null}
      </Animated.View>

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={dark.primary} testID="feed-loading" />
        </View>
      ) : (
        <FlatList
          testID="feed-list"
          data={notices}
          keyExtractor={(item) => `${generation}-${item.id}`}
          renderItem={renderNotice}
          contentContainerStyle={[styles.list, notices.length === 0 && styles.grow]}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          refreshing={refreshing}
          onRefresh={onRefresh}
          ListEmptyComponent={
            <View style={styles.center}>
              <MaterialCommunityIcons
                {...DECORATIVE}
                name="bell-off-outline"
                size={56}
                color={dark.textSecondary}
              />
              <Text style={styles.empty}>No notifications found</Text>
            </View>
          }
        />
      )}

      <CustomPopup
        {...popupProps}
        confirmText={asks ? 'YES, CLEAR' : popup.onConfirm ? 'VIEW DETAILS' : 'OKAY'}
        cancelText="CANCEL"
      />
    </View>
  );
}

/**
 * The grow style is added only for an empty list: it stretches the content to the list's full
 * height so that the empty message can be centred in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    paddingTop: SIZES.padding * 3,
    paddingBottom: SIZES.padding,
    gap: 16,
  },
  headings: { flex: 1 },
  title: { color: dark.white, fontSize: SIZES.h1, fontWeight: 'bold' },
  subtitle: { color: dark.textSecondary, fontSize: SIZES.body, marginTop: 2 },
  list: { paddingHorizontal: SIZES.padding, paddingBottom: 32 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { color: dark.textSecondary, fontSize: SIZES.h3 },
});
