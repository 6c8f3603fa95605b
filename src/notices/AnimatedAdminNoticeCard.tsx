/*
 * Draws one notice as a card: a pressable body with icon, kind, date and texts, a row of
 * attachment buttons where the notice qualifies, and an overlay while its file downloads. The look
 * follows from the notice's type through a shared table. The card keeps no download state; presses
 * go up through the callbacks with the whole notice, and the parent answers with new isDownloading
 * and progress values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { followedByText } from '../ui/nameSpacing';
import { DECORATIVE } from '../ui/decorative';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useCardEntrance } from '../ui/useCardEntrance';
import { FEED_KINDS, hasAttachmentButtons, type FeedNotice } from './feedNotice';

const { dark } = COLORS;

export interface AnimatedAdminNoticeCardProps {
  item: FeedNotice;
  /**
   * Position in the list, used only to time the entrance.
   */
  index: number;
  onPress: (notice: FeedNotice) => void;
  /**
   * The view and download callbacks can fire only for notices that get the attachment buttons;
   * onPress belongs to the card's body and works for all of them.
   */
  onView: (notice: FeedNotice) => void;
  onDownload: (notice: FeedNotice) => void;
  /**
   * Decides alone whether the overlay shows. The parent passes progress to the other cards too, so
   * that value means nothing while this is false.
   */
  isDownloading: boolean;
  /** Whole percent, or null while the size is unknown. */
  progress: number | null;
}

/** One notice of the feed; plays its entrance when it is made (new keys replay it). */
export default function AnimatedAdminNoticeCard({
  item,
  index,
  onPress,
  onView,
  onDownload,
  isDownloading,
  progress,
}: AnimatedAdminNoticeCardProps) {
  // The delay grows by 40 ms per position up to 400 ms: index 3 waits 120 ms, and from index 10 on
  // the wait stays at 400, so cards far down a long list do not appear late.
  const entrance = useCardEntrance(index, { from: -25, staggerMs: 40, maxDelayMs: 400 });
  // The type must be a key of the table, since colour, icon and label are read from the entry
  // without a check.
  const kind = FEED_KINDS[item.type];

  // The buttons sit beside the pressable body, not inside it, so pressing VIEW does not also open
  // the details. The chevron shows only when there is no link. Appending 20 to the kind's colour
  // adds an alpha of about 13 percent, which requires a six-digit hex colour. The overlay comes
  // last and covers the whole card, so the buttons below it cannot be pressed during the download.
  // Its percentage is tested against null, so 0 still shows as 0%.
  return (
    <Animated.View style={[styles.card, entrance]}>
      <Pressable
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        onPress={() => onPress(item)}
        role="button"
        accessibilityLabel={cardLabel(item)}
        testID={`feed-card-${item.id}`}
      >
        <View style={[styles.iconTint, { backgroundColor: `${kind.color}20` }]}>
          <MaterialCommunityIcons {...DECORATIVE} name={kind.icon} size={22} color={kind.color} />
        </View>
        {/* The card is named by its texts together: each but the last is followed by another. */}
        <View style={styles.texts}>
          <View style={styles.topLine}>
            <Text style={[styles.label, { color: kind.color }]}>
              {followedByText(kind.label.toUpperCase())}
            </Text>
            <Text style={styles.date}>{followedByText(item.date)}</Text>
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {item.description ? followedByText(item.title) : item.title}
          </Text>
          {item.description ? (
            <Text style={styles.description} numberOfLines={3}>
              {item.description}
            </Text>
          ) : null}
        </View>
        {item.link === null ? (
          <MaterialCommunityIcons
            {...DECORATIVE}
            name="chevron-right"
            size={24}
            color={dark.textSecondary}
            style={styles.chevron}
          />
        ) : null}
      </Pressable>
      {hasAttachmentButtons(item) ? (
        <View style={styles.actions}>
          <Pressable
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            onPress={() => onView(item)}
            role="button"
            accessibilityLabel={`View the attachment of ${item.title}`}
          >
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="eye-outline"
              size={18}
              color={dark.primary}
            />
            <Text style={styles.actionText}>VIEW</Text>
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            onPress={() => onDownload(item)}
            role="button"
            accessibilityLabel={`Download the attachment of ${item.title}`}
          >
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="download-outline"
              size={18}
              color={dark.primary}
            />
            <Text style={styles.actionText}>DOWNLOAD</Text>
          </Pressable>
        </View>
      ) : null}
      {isDownloading ? (
        <View
          style={styles.overlay}
          role="progressbar"
          accessibilityLabel={`Downloading the attachment of ${item.title}`}
          aria-valuenow={progress ?? undefined}
          aria-valuemin={0}
          aria-valuemax={100}
          testID="feed-download-overlay"
        >
          <ActivityIndicator size="small" color={dark.white} />
          {progress !== null ? <Text style={styles.percent}>{`${progress}%`}</Text> : null}
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The card's name holds every text it shows, so speech input can name it by what is seen. */
function cardLabel(item: FeedNotice): string {
  // The label keeps its stored case here, while the card shows it in capitals.
  const heading = `${FEED_KINDS[item.type].label}, ${item.date}: ${item.title}`;
  // With the title Hall tickets and the description Collect them, the name ends in "Hall tickets.
  // Collect them". Without a description it ends at the title, with no stray full stop.
  return item.description ? `${heading}. ${item.description}` : heading;
}

/**
 * Clipping on the card keeps the absolutely placed overlay within the rounded corners. The texts
 * ask for a base width of 140, so beside the 44-wide icon and the gap of 12 they need 196 of inner
 * width before they wrap; a chevron adds its 24 and another gap, 232 in all. The automatic left
 * margin keeps the chevron at the right edge even on a line of its own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: dark.card,
    borderRadius: SIZES.radius,
    marginBottom: 12,
    overflow: 'hidden',
    ...SHADOWS.light,
  },
  // In a narrow window the texts move under the icon, the chevron under them at the right.
  body: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: SIZES.padding,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  chevron: { marginLeft: 'auto' },
  iconTint: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  // The kind and the date share a line while they fit; in a narrow window the date moves under.
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 8,
    marginBottom: 4,
  },
  label: { fontSize: SIZES.small, fontWeight: 'bold', letterSpacing: 0.5 },
  date: { color: dark.textSecondary, fontSize: SIZES.small },
  title: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  description: { color: dark.textSecondary, fontSize: SIZES.body, marginTop: 4, lineHeight: 20 },
  // VIEW and DOWNLOAD share the card's foot while both labels fit, else stand one above the other.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: dark.border,
  },
  action: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  actionText: { color: dark.primary, fontSize: SIZES.body, fontWeight: 'bold' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  percent: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
});
