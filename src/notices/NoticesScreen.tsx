import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import CustomPopup from '../ui/CustomPopup';
import { DECORATIVE } from '../ui/decorative';
import type { TabScreenProps } from '../routes';
import { readHiddenNotices, writeUnreadFlag } from '../inbox/storageKeys';
import { COLORS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import type { ResultNotice } from '../services/noticesList';
import AnimatedNoticeCard from './AnimatedNoticeCard';
import { withoutHidden } from './noticeLook';
import { loadResultNotices } from './resultNotices';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

const { dark } = COLORS;

/**
 * The results service's notices, one card each, in the service's order. Showing the tab lowers
 * the unread flag; the list loads once and again only by pull-to-refresh.
 */
export default function NoticesScreen({ navigation }: TabScreenProps<'Notices'>) {
  const platform = usePlatform();
  const { keyValue, log } = platform;
  const [notices, setNotices] = useState<ResultNotice[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [generation, setGeneration] = useState(0);
  const focusCount = useRef(0);
  const { showPopup, popupProps } = usePopup('success', { holdsActions: true });
  const [headerOpacity] = useState(() => new Animated.Value(0));
  const [headerX] = useState(() => new Animated.Value(-20));

  // A failure keeps the list as it was; a first load that fails ends in the empty state.
  const fetchResultNotices = useCallback(
    () =>
      loadResultNotices(platform)
        .then(async (loaded) => withoutHidden(loaded, await readHiddenNotices(keyValue, log)))
        .then(setNotices, (error: unknown) => log.error('Error fetching result notices:', error))
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [platform, keyValue, log],
  );

  useEffect(() => {
    fetchResultNotices();
  }, [fetchResultNotices]);

  useFocusEffect(
    useCallback(() => {
      writeUnreadFlag(keyValue, false).catch((error: unknown) =>
        log.error('Error lowering the unread flag:', error),
      );
      headerOpacity.setValue(0);
      headerX.setValue(-20);
      const timing = { toValue: 1, duration: 250, useNativeDriver: USE_NATIVE_DRIVER };
      Animated.parallel([
        Animated.timing(headerOpacity, timing),
        Animated.timing(headerX, { ...timing, toValue: 0 }),
      ]).start();
      // Every focus after the first makes every card anew, so each plays its entrance again.
      if (focusCount.current++ > 0) setGeneration((count) => count + 1);
    }, [keyValue, log, headerOpacity, headerX]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    fetchResultNotices();
  };

  const openNotice = useCallback(
    (item: ResultNotice) =>
      showPopup('Result Notice', item.title, 'success', () => navigation.navigate('Results')),
    [showPopup, navigation],
  );

  return (
    <View style={styles.screen}>
      <Animated.Text
        role="heading"
        style={[styles.header, { opacity: headerOpacity, transform: [{ translateX: headerX }] }]}
      >
        VELTRA Results
      </Animated.Text>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={dark.primary}
          style={styles.loading}
          accessibilityLabel="Loading result notices"
        />
      ) : (
        <FlatList
          testID="result-notices"
          data={notices}
          keyExtractor={(item, index) => `${generation}-${item.link || `#${index}`}`}
          renderItem={({ item, index }) => (
            <AnimatedNoticeCard item={item} index={index} onPress={openNotice} />
          )}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={dark.primary}
              colors={[dark.primary]}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons
                name="bell-off"
                size={56}
                color={dark.textSecondary}
                {...DECORATIVE}
              />
              <Text style={styles.emptyText}>No Result Notices</Text>
            </View>
          }
        />
      )}
      <CustomPopup {...popupProps} confirmText="CHECK NOW" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  header: {
    color: dark.white,
    fontSize: 28,
    fontWeight: 'bold',
    paddingHorizontal: SIZES.padding,
    paddingTop: SIZES.padding * 3,
    paddingBottom: SIZES.padding,
  },
  loading: { marginTop: 60 },
  list: { paddingHorizontal: SIZES.padding, paddingBottom: 30, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyText: { color: dark.textSecondary, fontSize: SIZES.h3, marginTop: 14 },
});
