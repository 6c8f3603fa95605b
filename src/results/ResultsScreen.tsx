/*
 * Switches between a menu of query kinds and the result face, depending on whether the query hook
 * holds a reply. Selection, roll numbers, dialog state and reply come from `useResultsQuery`,
 * while the screen itself keeps only what the entrance animations need. A focus effect ties these
 * together: it registers the back-key listener, replays the header entrance and, after its first
 * run, rebuilds the menu cards. Messages from the hook reach the user through the one popup at the
 * bottom of the tree.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomPopup from '../ui/CustomPopup';
import { COLORS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import AnimatedMatrixCard from './AnimatedMatrixCard';
import { RESULT_QUERY_KINDS } from './queryKinds';
import RollNumberDialog from './RollNumberDialog';
import { useResultsQuery } from './useResultsQuery';
import { ResultView } from './views/ResultView';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from '../ui/decorative';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

const HEADER_ENTRANCE_MS = 600;

/**
 * The results tab: a menu of query kinds, the roll-number dialog, and the result face that shows
 * the reply last accepted. Being a tab it keeps all of this while other tabs show.
 */
export default function ResultsScreen() {
  const { backKey } = usePlatform();
  const { showPopup, popupProps } = usePopup('info');
  const showCustomDialog = useCallback(
    (title: string, message: string, type: string = 'info') => showPopup(title, message, type),
    [showPopup],
  );
  const query = useResultsQuery(showCustomDialog);
  // Taken out one by one because the focus effect depends on them; depending on `query` would tie
  // it to the identity of the whole object.
  const { reply, selectedKind, clearReply, clearKind } = query;

  // Part of each card's key: going from 0 to 1 changes every key, so React unmounts the cards and
  // mounts new ones.
  const [refreshCounter, setRefreshCounter] = useState(0);
  // A ref, so that counting a run causes no render.
  const focusRuns = useRef(0);
  // The lazy initialiser creates the animated value once; later renders get the same object.
  const [headerOpacity] = useState(() => new Animated.Value(0));
  const [headerX] = useState(() => new Animated.Value(-30));

  const startAnimations = useCallback(() => {
    // Both values go back to their start first; otherwise a replay would animate from 1 to 1 and
    // from 0 to 0 and show nothing.
    headerOpacity.setValue(0);
    headerX.setValue(-30);
    Animated.parallel([
      Animated.timing(headerOpacity, {
        toValue: 1,
        duration: HEADER_ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(headerX, {
        toValue: 0,
        duration: HEADER_ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [headerOpacity, headerX]);

  // On every focus, and again whenever the reply or the selection changes while focused.
  useFocusEffect(
    useCallback(() => {
      // The listener closes over `reply` and `selectedKind`, so it must be registered again when
      // either changes, or it would act on old values.
      const removeBackHandler = backKey.addListener(() => {
        // The reply is tested first because a kind can be selected at the same time: it titles the
        // result face. One press therefore closes the result before any press clears the
        // selection.
        if (reply !== null) {
          clearReply();
          return true;
        }
        if (selectedKind) {
          clearKind();
          return true;
        }
        // Nothing is left to close here, so the press is reported as not handled.
        return false;
      });
      startAnimations();
      // The first run plays the cards' own first entrance; later runs rebuild them to replay it.
      if (focusRuns.current > 0) setRefreshCounter((counter) => counter + 1);
      // Raised after the test above: the first run sees 0 and skips the rebuild, the second sees
      // 1. `refreshCounter` is not a dependency, so raising it does not run this effect again.
      focusRuns.current += 1;
      // Runs on blur and before each rerun, so this screen has at most one listener and none while
      // another tab has focus.
      return removeBackHandler;
    }, [backKey, reply, selectedKind, clearReply, clearKind, startAnimations]),
  );

  const renderResultTable = () => (
    <ResultView
      reply={reply}
      kindTitle={selectedKind?.title ?? ''}
      rollNumber1={query.rollNumber1}
      summary={query.summary}
    />
  );

  // Only null selects the menu; an empty but non-null reply still opens the result face. The
  // dialog and popup sit outside the branch and can cover either face.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {reply !== null ? (
        <View style={styles.resultFace}>
          <View style={styles.topBar}>
            <Pressable
              style={styles.iconButton}
              onPress={clearReply}
              role="button"
              accessibilityLabel="Back"
              testID="results-back"
            >
              <MaterialCommunityIcons
                {...DECORATIVE}
                name="chevron-left"
                size={30}
                color={COLORS.dark.white}
              />
            </Pressable>
            <Text style={styles.topTitle} role="heading" testID="results-kind-title">
              {selectedKind?.title}
            </Text>
            <Pressable
              style={styles.iconButton}
              onPress={query.downloadPDF}
              role="button"
              accessibilityLabel="Download PDF"
              testID="results-pdf-button"
            >
              <MaterialCommunityIcons
                {...DECORATIVE}
                name="file-pdf-box"
                size={30}
                color="#FF5252"
              />
            </Pressable>
          </View>
          <View style={styles.resultBody}>{renderResultTable()}</View>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.menu} testID="results-menu">
          <Animated.View
            style={[
              styles.header,
              { opacity: headerOpacity, transform: [{ translateX: headerX }] },
            ]}
          >
            <Text style={styles.headerTitle} role="heading">
              Check Results
            </Text>
          </Animated.View>
          {RESULT_QUERY_KINDS.map((kind, index) => (
            <AnimatedMatrixCard
              key={`${refreshCounter}-${kind.id}`}
              kind={kind}
              index={index}
              onPress={query.selectKind}
            />
          ))}
        </ScrollView>
      )}
      <RollNumberDialog
        visible={query.dialogVisible}
        contrast={selectedKind?.title === 'Contrast'}
        rollNumber1={query.rollNumber1}
        rollNumber2={query.rollNumber2}
        onChangeRollNumber1={query.setRollNumber1}
        onChangeRollNumber2={query.setRollNumber2}
        busy={query.busy}
        onBack={query.hideDialog}
        onSearch={query.fetchResults}
      />
      <CustomPopup {...popupProps} />
    </SafeAreaView>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets a long title shrink between the two 44-wide buttons instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.dark.background },
  menu: { padding: SIZES.padding, paddingBottom: SIZES.padding * 3 },
  header: { paddingTop: SIZES.padding / 2, paddingBottom: SIZES.padding * 1.25 },
  headerTitle: { color: COLORS.dark.white, fontSize: 30, fontWeight: 'bold' },
  resultFace: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding / 2,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.dark.border,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topTitle: {
    flex: 1,
    minWidth: 0,
    color: COLORS.dark.white,
    fontSize: SIZES.h2,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  resultBody: { flex: 1 },
});
