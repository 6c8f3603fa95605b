/*
 * Draws one study material as a card: name, category and size on top, view and download buttons
 * below, and a small overlay in the corner while its download runs. The card keeps no download
 * state; isDownloading and progress come in as props, and a press hands the whole entry back
 * through a callback, so the parent owns what happens next. Wrapped in memo, it is drawn again by
 * a parent's render only when one of its props has changed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useCardEntrance } from '../ui/useCardEntrance';
import type { MaterialEntry } from './catalogue';
import { sizeText } from './materialFiles';

const { dark } = COLORS;

export interface AnimatedFileCardProps {
  /**
   * Its size goes through sizeText: 1,572,864 bytes reads "1.5 MB", while 0 or a missing size
   * reads "PDF".
   */
  item: MaterialEntry;
  /**
   * Feeds the entrance only; nothing else in the card depends on it.
   */
  index: number;
  /**
   * Pass a function that keeps its identity between renders, since memo compares props by
   * reference and a fresh arrow function would redraw every card.
   */
  viewNote: (entry: MaterialEntry) => void;
  downloadNote: (entry: MaterialEntry) => void;
  /**
   * Turns on the overlay and the text's right margin together; while it is false, progress is
   * ignored.
   */
  isDownloading: boolean;
  /** The download percentage; null while the size is unknown. */
  progress: number | null;
}

/**
 * One material. Its entrance plays once, when the card is built; a card standing at a position is
 * reused for whatever entry comes to that position.
 */
function AnimatedFileCard({
  item,
  index,
  viewNote,
  downloadNote,
  isDownloading,
  progress,
}: AnimatedFileCardProps) {
  // The result stands after styles.card in the style array, so where both set the same property
  // the entrance wins.
  const entrance = useCardEntrance(index, { from: -25, staggerMs: 50, maxDelayMs: 500 });

  // The overlay tests progress against null, not for truthiness, so 0 still shows "0%". With null
  // it shows the spinner alone and gives screen readers no value.
  return (
    <Animated.View style={[styles.card, entrance]}>
      <View style={styles.top}>
        <MaterialCommunityIcons name="file-pdf-box" size={36} color={dark.error} {...DECORATIVE} />
        <View style={[styles.texts, isDownloading && styles.besideOverlay]}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.meta}>{`${item.category} • ${sizeText(item.size)}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <TouchableOpacity
          style={[styles.action, styles.view]}
          onPress={() => viewNote(item)}
          accessibilityRole="button"
          accessibilityLabel={`View ${item.name}`}
        >
          <MaterialCommunityIcons
            name="eye-outline"
            size={18}
            color={dark.primary}
            {...DECORATIVE}
          />
          <Text style={[styles.actionText, { color: dark.primary }]}>VIEW</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.action, styles.download]}
          onPress={() => downloadNote(item)}
          accessibilityRole="button"
          accessibilityLabel={`Download ${item.name}`}
        >
          <MaterialCommunityIcons
            name="download-outline"
            size={18}
            color={dark.white}
            {...DECORATIVE}
          />
          <Text style={[styles.actionText, { color: dark.white }]}>DOWNLOAD</Text>
        </TouchableOpacity>
      </View>
      {isDownloading && (
        <View
          style={styles.overlay}
          accessibilityRole="progressbar"
          accessibilityLabel={`Downloading ${item.name}`}
          accessibilityValue={progress === null ? undefined : { min: 0, max: 100, now: progress }}
          testID="download-overlay"
        >
          <ActivityIndicator size="small" color={dark.primary} />
          {progress !== null && <Text style={styles.overlayText}>{`${progress}%`}</Text>}
        </View>
      )}
    </Animated.View>
  );
}

export default memo(AnimatedFileCard);

/**
 * The overlay is positioned absolutely, so a starting download does not change the card's height.
 * Its room comes from besideOverlay: 14 of card padding plus a 48 margin end the text 62 from the
 * inner edge, and the overlay starts 10 in, which leaves it 52 before it would touch a long name.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 14,
    borderRadius: SIZES.radius,
    backgroundColor: dark.card,
    borderWidth: 1,
    borderColor: dark.border,
    ...SHADOWS.light,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  // Clear of the download overlay in the top right corner, while it shows.
  besideOverlay: { marginRight: 48 },
  name: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  meta: { color: dark.textSecondary, fontSize: SIZES.small, marginTop: 4 },
  // The buttons wrap onto a second line where the card is too narrow for both labels.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 12,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
  },
  view: { borderWidth: 1, borderColor: dark.primary },
  download: { backgroundColor: dark.primary },
  actionText: { fontSize: SIZES.small, fontWeight: 'bold', marginLeft: 6 },
  overlay: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: dark.background,
  },
  overlayText: { color: dark.primary, fontSize: SIZES.small, fontWeight: 'bold', marginLeft: 6 },
});
