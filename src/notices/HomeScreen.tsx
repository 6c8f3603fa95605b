/*
 * Lays out the home tab: a header with photo, name and bell, a welcome card, the quick action
 * tiles and the latest notice. The signed-in account and the clock are read on each render, while
 * the notice and the college arrive later through state set by the mount effect, each with a
 * fallback text, so a failed request still leaves a complete page. The unread flag comes from its
 * own hook and changes only the bell. Taps all go through one helper, open, and one entrance
 * animation is shared out among the sections by slot number.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import type { RootStackParamList, TabScreenProps } from '../routes';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { readUserRecord } from '../services/userRecord';
import { useEntrance } from '../ui/useEntrance';
import { usePlatform } from '../platform/PlatformProvider';
import {
  DEFAULT_COLLEGE,
  firstNameOf,
  greetingFor,
  latestNoticeText,
  NO_NAME,
  UNREACHABLE_NOTICE_TEXT,
} from './homeText';
import { loadResultNotices } from './resultNotices';
import { useUnreadFlag } from '../inbox/useUnreadFlag';

const { dark } = COLORS;
const DOT = '#FF3B30';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface QuickAction {
  /**
   * Serves as the React key and as the ending of the tile's test ids, so it must be unique and
   * stay the same when tiles are reordered.
   */
  id: number;
  title: string;
  icon: IconName;
  /**
   * Must name a route that opens without parameters, since open passes none.
   */
  route: keyof RootStackParamList;
  /**
   * A six-digit hex colour: the tile appends "20" as the alpha byte for its square, so "#ffb347"
   * gives "#ffb34720". A colour name or a three-digit hex would not survive that.
   */
  color: string;
}

// "Edit Profile" leads to the profile tab, not to the profile editor.
const QUICK_ACTIONS: readonly QuickAction[] = [
  { id: 1, title: 'Check Results', icon: 'chart-bar', route: 'Results', color: '#ffb347' },
  { id: 2, title: 'Browse Notes', icon: 'notebook', route: 'Resources', color: '#4facfe' },
  { id: 3, title: 'In-App Alerts', icon: 'bell-ring', route: 'AdminNotices', color: '#ff6b6b' },
  { id: 4, title: 'Edit Profile', icon: 'account-cog', route: 'Profile', color: '#66BB6A' },
];

/**
 * The student's first tab. The newest result notice and the college are loaded once, when the
 * screen is built (a tab lives on while others show); the unread flag is polled all along.
 */
export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const platform = usePlatform();
  // Taken out one by one because the effect and its dependency list refer to them; the whole
  // platform is kept as well, for loadResultNotices.
  const { auth, documents, clock, log } = platform;
  // The empty start value does not reach the screen, because the spinner stands in its place until
  // noticeLoading turns false.
  const [latestNotice, setLatestNotice] = useState('');
  // Goes from true to false once and covers only the title line; the hint below it and the card's
  // tap work during the load.
  const [noticeLoading, setNoticeLoading] = useState(true);
  // Starts at the default rather than empty, so the header and the welcome card have a line to
  // show before the record arrives, and keep it if there is no record, no college in it or no one
  // signed in.
  const [college, setCollege] = useState(DEFAULT_COLLEGE);
  const unread = useUnreadFlag();
  // Nine slots, one for each animated block in order: 0 header, 1 welcome card, 2 "Quick Actions"
  // title, 3 to 6 the four tiles, 7 the "Notices" row, 8 the notice card. Tiles take 3 + i, so a
  // fifth action would land on slot 7; adding one means raising the count here and moving the last
  // two slots up.
  const { play, slotStyle } = useEntrance(9, { rise: -20, axis: 'x', duration: 250, stagger: 50 });

  // Read anew on each render, not subscribed to here: a changed name or photo shows the next time
  // something else renders the screen. Null when nobody is signed in, hence the optional chaining
  // below.
  const account = auth.currentUser();
  // Follows the clock only as often as the screen renders, so a greeting may outlast its hour on
  // an idle screen.
  const greeting = greetingFor(clock.localHour());

  // Once, when the screen is built; later focus does not load again.
  useEffect(() => {
    // A failed load is turned into an ordinary text before the last step, so success and failure
    // end the same way: a text is set and the spinner goes. Nothing is logged here on failure,
    // unlike the college read.
    const fetchLatestNotice = () =>
      loadResultNotices(platform)
        .then(latestNoticeText, () => UNREACHABLE_NOTICE_TEXT)
        .then((text) => {
          setLatestNotice(text);
          setNoticeLoading(false);
        });

    const fetchUserData = () => {
      // Asked for again instead of using account from the render. That keeps account out of the
      // dependency list, where a new user object would run the effect again and reload the notice
      // too.
      const signedIn = auth.currentUser();
      if (!signedIn) return;
      readUserRecord(documents, signedIn.uid).then(
        (record) => {
          // A missing record and an empty college both leave the default in place; without this
          // test an empty string would blank both college lines.
          if (record?.college) setCollege(record.college);
        },
        (error: unknown) => log.error('Error fetching college:', error),
      );
    };

    // The two loads start together and neither waits for the other, so a slow or failing notice
    // service does not hold back the college, nor the reverse.
    fetchLatestNotice();
    fetchUserData();
  }, [platform, auth, documents, log]);

  // Plays the entrance each time the tab gains focus, not just on the first showing.
  // useFocusEffect also runs again when it is handed a new function while focused, so play has to
  // keep its identity between renders; otherwise each state change would restart the animation.
  useFocusEffect(play);

  // Every route opened from here takes no parameters.
  const open = (route: QuickAction['route']) => navigation.dispatch(CommonActions.navigate(route));

  // The name appears in two forms: the header shows displayName as it stands, or NO_NAME when it
  // is null or empty, and the greeting passes it through firstNameOf. The unread state is given
  // twice as well, as a dot for the eye and in the bell's label for a screen reader, because the
  // dot has no text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Animated.View style={[styles.header, slotStyle(0)]}>
        <TouchableOpacity
          onPress={() => open('Profile')}
          accessibilityRole="button"
          accessibilityLabel="Open profile"
        >
          {account?.photoURL ? (
            <Image testID="home-photo" source={{ uri: account.photoURL }} style={styles.avatar} />
          ) : (
            <View testID="home-photo-placeholder" style={[styles.avatar, styles.placeholder]}>
              <MaterialCommunityIcons
                name="account"
                size={28}
                color={dark.textSecondary}
                {...DECORATIVE}
              />
            </View>
          )}
        </TouchableOpacity>
        <View style={styles.who}>
          <Text style={styles.name}>{account?.displayName || NO_NAME}</Text>
          <Text style={styles.headerCollege}>{college}</Text>
        </View>
        <TouchableOpacity
          style={styles.bell}
          onPress={() => open('AdminNotices')}
          accessibilityRole="button"
          accessibilityLabel={unread ? 'In-app alerts, unread notices waiting' : 'In-app alerts'}
        >
          <MaterialCommunityIcons
            name="bell-outline"
            size={26}
            color={dark.white}
            {...DECORATIVE}
          />
          {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </TouchableOpacity>
      </Animated.View>

      <Animated.View style={[styles.card, styles.welcome, slotStyle(1)]}>
        <View style={styles.welcomeText}>
          <Text
            style={styles.greeting}
            role="heading"
          >{`${greeting} ${firstNameOf(account?.displayName)}`}</Text>
          <Text style={styles.overview}>Academic Overview</Text>
          {/* The icon beside the text, not inside it: inside a text the web reads it out. */}
          <View style={styles.collegeRow}>
            <MaterialCommunityIcons
              name="school-outline"
              size={14}
              color={dark.textSecondary}
              {...DECORATIVE}
            />
            <Text style={styles.collegeLine} numberOfLines={1}>
              {college}
            </Text>
          </View>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Active</Text>
        </View>
      </Animated.View>

      <Animated.Text style={[styles.sectionTitle, slotStyle(2)]}>Quick Actions</Animated.Text>
      <View style={styles.tiles}>
        {QUICK_ACTIONS.map((action, i) => (
          <Animated.View key={action.id} style={[styles.tileSlot, slotStyle(3 + i)]}>
            <TouchableOpacity
              style={[styles.card, styles.tile]}
              onPress={() => open(action.route)}
              accessibilityRole="button"
              accessibilityLabel={action.title}
              testID={`quick-action-${action.id}`}
            >
              <View
                testID={`quick-action-square-${action.id}`}
                style={[styles.square, { backgroundColor: `${action.color}20` }]}
              >
                <MaterialCommunityIcons
                  name={action.icon}
                  size={26}
                  color={action.color}
                  {...DECORATIVE}
                />
              </View>
              <Text style={styles.tileTitle}>{action.title}</Text>
            </TouchableOpacity>
          </Animated.View>
        ))}
      </View>

      <Animated.View style={[styles.sectionRow, slotStyle(7)]}>
        <Text style={styles.sectionTitle}>Notices</Text>
        <TouchableOpacity
          onPress={() => open('Notices')}
          accessibilityRole="button"
          accessibilityLabel="View all result notices"
        >
          <Text style={styles.viewAll}>View All</Text>
        </TouchableOpacity>
      </Animated.View>

      <Animated.View style={slotStyle(8)}>
        <TouchableOpacity
          style={[styles.card, styles.noticeCard]}
          onPress={() => open('Notices')}
          accessibilityRole="button"
          // Named by the texts it shows (a label of its own would hide them from speech input).
          testID="latest-notice-card"
        >
          <MaterialCommunityIcons
            name="bullhorn-outline"
            size={26}
            color={dark.primary}
            {...DECORATIVE}
          />
          <View style={styles.noticeText}>
            {noticeLoading ? (
              <ActivityIndicator
                size="small"
                color={dark.primary}
                style={styles.spinner}
                accessibilityLabel="Loading latest notice"
              />
            ) : (
              <Text style={styles.noticeTitle} numberOfLines={2}>
                {latestNotice}
              </Text>
            )}
            <Text style={styles.noticeHint}>Recent Update • Tap to view</Text>
          </View>
          <MaterialCommunityIcons
            name="chevron-right"
            size={24}
            color={dark.textSecondary}
            {...DECORATIVE}
          />
        </TouchableOpacity>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * The 160 flexBasis decides when the header wraps: picture 50, name 160 plus 24 of margins and
 * bell 46 make 280, so a narrower row pushes the bell down, and below 234 the name goes too. Tiles
 * are 48% wide, which puts two in a row and leaves 4% between them for space-between to share out.
 * The badge uses the same hex suffix as the tiles, with "25" for about 15% opacity, so
 * dark.success must also be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: { padding: SIZES.padding, paddingTop: SIZES.padding * 3, paddingBottom: 40 },
  // In a narrow window the name moves under the picture and the bell under the name.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 22 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  placeholder: {
    backgroundColor: dark.card,
    borderWidth: 1.5,
    borderColor: dark.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginHorizontal: 12 },
  name: { color: dark.white, fontSize: SIZES.h2, fontWeight: 'bold' },
  headerCollege: { color: dark.textSecondary, fontSize: SIZES.small + 1, marginTop: 2 },
  bell: {
    marginLeft: 'auto',
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: dark.card,
    borderWidth: 1,
    borderColor: dark.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: DOT,
    borderWidth: 1.5,
    borderColor: dark.card,
  },
  card: {
    backgroundColor: dark.card,
    borderRadius: SIZES.radius * 1.5,
    borderWidth: 1,
    borderColor: dark.border,
    ...SHADOWS.dark,
  },
  welcome: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: SIZES.padding * 1.25,
    marginBottom: 26,
  },
  welcomeText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  greeting: { color: dark.white, fontSize: SIZES.h1, fontWeight: 'bold' },
  overview: { color: dark.primary, fontSize: SIZES.body, fontWeight: '600', marginTop: 6 },
  collegeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  collegeLine: {
    flexShrink: 1,
    color: dark.textSecondary,
    fontSize: SIZES.small + 1,
    marginLeft: 4,
  },
  badge: {
    backgroundColor: `${dark.success}25`,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { color: dark.success, fontSize: SIZES.small, fontWeight: 'bold' },
  sectionTitle: { color: dark.white, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 14 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tileSlot: { width: '48%', marginBottom: 14 },
  tile: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  square: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  tileTitle: { color: dark.text, fontSize: SIZES.body, fontWeight: '600', textAlign: 'center' },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  viewAll: { color: dark.primary, fontSize: SIZES.body, fontWeight: '600' },
  noticeCard: { flexDirection: 'row', alignItems: 'center', padding: SIZES.padding },
  noticeText: { flex: 1, marginHorizontal: 12 },
  spinner: { alignSelf: 'flex-start', marginVertical: 4 },
  noticeTitle: { color: dark.text, fontSize: SIZES.body + 1, fontWeight: '600' },
  noticeHint: { color: dark.textSecondary, fontSize: SIZES.small, marginTop: 6 },
});
