import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useHeadingFocus, type FocusEvents } from './screenFocus';

const InLandmark = createContext(false);

interface LayoutProps {
  children: ReactNode;
  navigation: FocusEvents;
}

/**
 * The navigators lay every screen out in one of these, so that each screen's content is the
 * page's main landmark without the screen doing anything, and keyboard focus goes to the screen's
 * heading each time it gains focus.
 */
function Landmark({ children, navigation }: LayoutProps) {
  const screen = useRef<View>(null);
  useHeadingFocus(navigation, screen);
  return (
    <View ref={screen} role="main" style={styles.fill}>
      <InLandmark.Provider value={true}>{children}</InLandmark.Provider>
    </View>
  );
}

/**
 * The navigators call a screen layout as a plain function, within their own render, so the
 * layout draws a component of its own that keeps its hooks to itself.
 */
export function ScreenLandmark(props: LayoutProps) {
  return <Landmark {...props} />;
}

/**
 * For content that may stand where no navigator laid out a landmark (in place of a navigator
 * that failed to load): the main landmark, unless it already is inside one.
 */
export function LandmarkUnlessInside({ children }: { children: ReactNode }) {
  if (useContext(InLandmark)) return children;
  return (
    <View role="main" style={styles.fill}>
      <InLandmark.Provider value={true}>{children}</InLandmark.Provider>
    </View>
  );
}

interface TabLayoutProps extends LayoutProps {
  route: { key: string };
  navigation: FocusEvents & {
    getState(): { index: number; routes: { key: string }[] };
    addListener(type: 'state' | 'focus' | 'blur', listener: () => void): () => void;
  };
}

/**
 * A tab's screen (the tab navigator's screenLayout). The navigator keeps the screens of the other
 * tabs mounted behind the selected one, where keyboard focus and screen readers would still reach
 * their controls; a tab that is not selected is therefore taken out of the layout altogether (its
 * state stays). The selection, not the focus, decides: a screen pushed over the tabs slides in
 * over the tab that stays drawn beneath it. The layout runs outside the tab's own route context,
 * so the route and its navigation come from the navigator.
 */
function TabLandmark({ children, route, navigation }: TabLayoutProps) {
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('state', onChange),
    [navigation],
  );
  const selected = useSyncExternalStore(subscribe, () => {
    const state = navigation.getState();
    return state.routes[state.index]?.key === route.key;
  });
  const screen = useRef<View>(null);
  useHeadingFocus(navigation, screen);
  return (
    <View ref={screen} role="main" style={[styles.fill, !selected && styles.gone]}>
      <InLandmark.Provider value={true}>{children}</InLandmark.Provider>
    </View>
  );
}

/** The tab navigator's screenLayout (a component of its own, as for ScreenLandmark). */
export function TabScreenLandmark(props: TabLayoutProps) {
  return <TabLandmark {...props} />;
}

/** For a route whose screen is itself a navigator: its own screens carry the landmark. */
export function NoLandmark({ children }: { children: ReactElement }) {
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
