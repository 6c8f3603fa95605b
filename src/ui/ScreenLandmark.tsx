import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

const InLandmark = createContext(false);

/**
 * The navigators lay every screen out in one of these, so that each screen's content is the
 * page's main landmark without the screen doing anything.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      <InLandmark.Provider value={true}>{children}</InLandmark.Provider>
    </View>
  );
}

/**
 * For content that may stand where no navigator laid out a landmark (in place of a navigator
 * that failed to load): the main landmark, unless it already is inside one.
 */
export function LandmarkUnlessInside({ children }: { children: ReactNode }) {
  return useContext(InLandmark) ? children : <ScreenLandmark>{children}</ScreenLandmark>;
}

interface TabLayoutProps {
  children: ReactNode;
  route: { key: string };
  navigation: {
    getState(): { index: number; routes: { key: string }[] };
    addListener(type: 'state', listener: () => void): () => void;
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
export function TabScreenLandmark({ children, route, navigation }: TabLayoutProps) {
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('state', onChange),
    [navigation],
  );
  const selected = useSyncExternalStore(subscribe, () => {
    const state = navigation.getState();
    return state.routes[state.index]?.key === route.key;
  });
  return (
    <View role="main" style={[styles.fill, !selected && styles.gone]}>
      <InLandmark.Provider value={true}>{children}</InLandmark.Provider>
    </View>
  );
}

/** For a route whose screen is itself a navigator: its own screens carry the landmark. */
export function NoLandmark({ children }: { children: ReactElement }) {
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
