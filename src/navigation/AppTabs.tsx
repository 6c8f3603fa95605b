import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppTabsParamList } from '../routes';
import { TabScreenLandmark } from '../ui/ScreenLandmark';
import { BRAND_BLUE, COLORS } from '../ui/theme';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE, type IconName } from '../ui/decorative';
import { fittedFontSize } from '../ui/fittedFontSize';
import { lazyScreen } from './lazyScreen';
import { useSpaceSelectsTab } from './tabKeys';

const HomeScreen = lazyScreen(() => import('../notices/HomeScreen'));
const ResourcesScreen = lazyScreen(() => import('../materials/ResourcesScreen'));
const ResultsScreen = lazyScreen(() => import('../results/ResultsScreen'));
const NoticesScreen = lazyScreen(() => import('../notices/NoticesScreen'));
const ProfileScreen = lazyScreen(() => import('../accounts/ProfileScreen'));

type TabName = keyof AppTabsParamList;

const TAB_LOOKS: Record<TabName, { color: string; focused: IconName; unfocused: IconName }> = {
  Home: { color: BRAND_BLUE, focused: 'home', unfocused: 'home-outline' },
  Resources: {
    color: '#8A4FFF',
    focused: 'book-open-page-variant',
    unfocused: 'book-open-page-variant-outline',
  },
  Results: { color: '#FFD700', focused: 'chart-bar', unfocused: 'chart-bar' },
  Notices: { color: '#00C781', focused: 'bell-ring', unfocused: 'bell-outline' },
  Profile: { color: BRAND_BLUE, focused: 'account', unfocused: 'account-outline' },
};

const TAB_NAMES = Object.keys(TAB_LOOKS);
/** The tab bar's own label size, kept wherever the names fit. */
const LABEL_SIZE = 10;
/**
 * The tab bar pads each tab by 5 on either side; the label reaches over that padding, so that a
 * name has the tab's whole width before it has to shrink.
 */
const TAB_PADDING = 5;

/**
 * The one size of every tab's label: the bar's own where the longest name fits its tab, else
 * smaller, so that no name is cut (a narrow window, or large text on the phone).
 */
function useTabLabelStyle() {
  const { width, fontScale } = useWindowDimensions();
  const room = width / TAB_NAMES.length;
  const fontSize = Math.min(
    ...TAB_NAMES.map((name) => fittedFontSize(name, room, LABEL_SIZE, fontScale)),
  );
  // The width too: a text may be no wider than its padded tab unless told otherwise.
  return [styles.label, { fontSize, maxWidth: room }];
}

const UNFOCUSED = '#666';
const BAR = '#0D0D0D';

/** The tab bar draws both states of every icon and fades between them by focus. */
function TabIcon({ tab, focused, size }: { tab: TabName; focused: boolean; size: number }) {
  const look = TAB_LOOKS[tab];
  if (!focused) {
    return (
      <MaterialCommunityIcons
        {...DECORATIVE}
        name={look.unfocused}
        size={size}
        color={UNFOCUSED}
        testID={`tab-icon-${tab}`}
      />
    );
  }
  const disc = size * 1.5;
  return (
    <View style={[styles.holder, { width: disc, height: disc }]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: disc / 2, backgroundColor: look.color, opacity: 0.15 },
        ]}
        testID={`tab-disc-${tab}`}
      />
      <MaterialCommunityIcons
        {...DECORATIVE}
        name={look.focused}
        size={size}
        color={look.color}
        style={[styles.glow, { textShadowColor: look.color }]}
        testID={`tab-icon-${tab}-focused`}
      />
    </View>
  );
}

/** The tab bar is the page's navigation landmark; Space selects a tab as Enter does. */
function TabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  useSpaceSelectsTab(bar);
  return (
    <View ref={bar} role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The navigator calls its tab bar as a function; the bar keeps hooks, so it is a component. */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const Tabs = createBottomTabNavigator<AppTabsParamList>();

/**
 * The student's tabs. Each tab's screen is made the first time it is selected (the navigator's
 * lazy default) and then keeps its state until "MainApp" leaves the stack.
 */
export default function AppTabs() {
  const labelStyle = useTabLabelStyle();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenLayout={TabScreenLandmark}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: COLORS.dark.primary,
        tabBarInactiveTintColor: UNFOCUSED,
        tabBarHideOnKeyboard: true,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: labelStyle,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused, size }) => (
          <TabIcon tab={route.name} focused={focused} size={size} />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Resources" component={ResourcesScreen} />
      <Tabs.Screen name="Results" component={ResultsScreen} />
      <Tabs.Screen name="Notices" component={NoticesScreen} />
      <Tabs.Screen name="Profile" component={ProfileScreen} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center' },
  glow: { textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 10 },
  bar: { backgroundColor: BAR, borderTopColor: '#1A1A1A' },
  label: { marginHorizontal: -TAB_PADDING },
});
