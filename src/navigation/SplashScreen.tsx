/*
 * Plays an entrance animation, then replaces itself with the entry route of the route set in force
 * at that moment. One sequence drives a shared set of animated values: the logo, then the title,
 * then slogan, loader and footer together, and last the progress, which feeds both the bar's width
 * and the percent label. When the sequence finishes it starts a short timer, which calls a ref
 * holding the latest way to leave. Unmounting stops the sequence and clears the timer. The
 * percentage measures the animation alone; no real loading is waited for.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ENTRY_ROUTE } from './accessGate';
import { useRouteSet } from './RouteSetContext';
import { SPLASH_LOGO } from './splashLogo';
import type { RootScreenProps } from '../routes';
import { BRAND_BLUE } from '../ui/theme';

const MAKER_NAME = 'VELTRA DIGITAL LABS';

/** The pause between the end of the animation and leaving for the entry route. */
const LEAVE_DELAY_MS = 600;

/**
 * Every value runs on the JS driver: the loader's fill animates a width, which the native driver
 * cannot, the web has no native driver at all, and one driver for the whole sequence keeps each
 * step waiting for the one before on every platform (and under test).
 */
function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing = Easing.out(Easing.cubic),
) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
}

/** "INITIALIZING {n}%": the only part of the screen that changes with every frame of step 4. */
function LoaderLabel({ progress }: { progress: Animated.Value }) {
  // Holding the percent in this small component means a new number re-renders the label and not
  // the whole splash.
  const [percent, setPercent] = useState(0);
  useEffect(() => {
    // The value runs from 0 to 1 and is rounded to a whole percent: 0.426 gives 42.6, shown as 43.
    const id = progress.addListener(({ value }) => setPercent(Math.round(value * 100)));
    // Without this the animated value would go on calling setPercent after the label is gone.
    return () => progress.removeListener(id);
  }, [progress]);
  return <Text style={styles.loaderLabel}>{`INITIALIZING ${percent}%`}</Text>;
}

export default function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { width } = useWindowDimensions();
  // The initialiser runs once per mount, so the same value objects survive every re-render.
  // Objects made anew in each render would change the layout effect's dependency and restart the
  // animation.
  const [values] = useState(() => ({
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.7),
    titleOpacity: new Animated.Value(0),
    titleOffset: new Animated.Value(30),
    sloganOpacity: new Animated.Value(0),
    loaderOpacity: new Animated.Value(0),
    progress: new Animated.Value(0),
    footerOpacity: new Animated.Value(0),
  }));
  // The route set is read when the animation ends, not when it starts.
  const routeSet = useRouteSet();
  // Lets the timer reach the newest route set without the animation effect depending on it; as a
  // dependency, a change of set would stop the sequence and start it again midway.
  const leave = useRef(() => {});
  // Has no dependency list, so it runs after every render. If the set turns from 'signIn' to
  // 'student' while the bar fills, the splash leaves for MainApp and not Auth.
  useEffect(() => {
    // Replacing rather than pushing takes the splash off the stack, so going back does not return
    // to it.
    leave.current = () => navigation.replace(ENTRY_ROUTE[routeSet]);
  });

  // Started before the screen's first frame is drawn, so that frame already begins the fade.
  useLayoutEffect(() => {
    const v = values;
    // Each step waits for the slowest part of the one before. The steps take at least 800, 700,
    // 1000 and 2500 ms, so with the 600 ms pause the splash shows for at least 5.6 seconds, longer
    // if the logo's spring settles after its fade.
    const sequence = Animated.sequence([
      Animated.parallel([
        timing(v.logoOpacity, 1, 800),
        Animated.spring(v.logoScale, {
          toValue: 1,
          friction: 6,
          tension: 40,
          useNativeDriver: false,
        }),
      ]),
      Animated.parallel([timing(v.titleOpacity, 1, 600), timing(v.titleOffset, 0, 700)]),
      Animated.parallel([
        timing(v.sloganOpacity, 1, 500),
        timing(v.loaderOpacity, 1, 500),
        timing(v.footerOpacity, 1, 1000),
      ]),
      timing(v.progress, 1, 2500, Easing.linear),
    ]);
    // Declared outside the callback so that the cleanup can reach it; it stays undefined until the
    // sequence has run to its end.
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    sequence.start(({ finished }) => {
      // Stopped because the screen went away: nothing is left to leave.
      if (finished) leaveTimer = setTimeout(() => leave.current(), LEAVE_DELAY_MS);
    });
    return () => {
      // Stopping a running sequence calls the start callback with finished false, so no timer is
      // set. Clearing the timer covers the other case, an unmount during the pause after a full
      // run.
      sequence.stop();
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    };
  }, [values]);

  // Both widths follow the window: at 400 wide the track is 260, and a progress of 0.5 fills 130
  // of it. A resize recomputes them on the next render without touching the animation.
  const trackWidth = width * 0.65;
  const fillWidth = values.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, trackWidth],
    extrapolate: 'clamp',
  });

  // Blocks that are still transparent already take up their space, and scale and translate do not
  // affect layout, so nothing shifts as later steps appear.
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <LinearGradient
        colors={['#000000', '#0a0a0b', BRAND_BLUE]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.column}>
        <Animated.View
          style={[
            styles.logoBlock,
            { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] },
          ]}
        >
          <View style={styles.glow} />
          <View style={styles.logoDisc}>
            <Image source={SPLASH_LOGO} style={styles.logo} resizeMode="contain" />
          </View>
        </Animated.View>

        <Animated.View
          style={[
            styles.titleBlock,
            { opacity: values.titleOpacity, transform: [{ translateY: values.titleOffset }] },
          ]}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title}>TRELLUNE</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>2.0</Text>
            </View>
          </View>
          <Animated.Text style={[styles.slogan, { opacity: values.sloganOpacity }]}>
            EMPOWERING EVERY VELTRA STUDENT
          </Animated.Text>
        </Animated.View>

        <Animated.View style={[styles.loader, { opacity: values.loaderOpacity }]}>
          <View style={[styles.track, { width: trackWidth }]}>
            <Animated.View style={[styles.fill, { width: fillWidth }]} />
          </View>
          <LoaderLabel progress={values.progress} />
        </Animated.View>
      </View>

      <Animated.View style={[styles.footer, { opacity: values.footerOpacity }]}>
        <Text style={styles.credits}>Crafted with ❤️ by</Text>
        <Text style={styles.maker}>{MAKER_NAME}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The round shapes need a radius of half their side (85 for 170, 70 for 140), so change the two
 * together. The glow and the footer are positioned absolutely and take no room from the centred
 * content. The disc clips the corners of the square logo box, and the track clips the fill to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoBlock: { width: 170, height: 170, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: 'rgba(27, 94, 254, 0.12)',
    shadowColor: BRAND_BLUE,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.6,
    shadowRadius: 30,
  },
  logoDisc: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: '#000000',
    borderWidth: 2,
    borderColor: BRAND_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 104, height: 104 },
  titleBlock: { alignItems: 'center', marginTop: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 40, fontWeight: '900', letterSpacing: 4 },
  badge: {
    marginLeft: 10,
    backgroundColor: BRAND_BLUE,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  slogan: {
    color: BRAND_BLUE,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 2.5,
    marginTop: 12,
    textAlign: 'center',
  },
  loader: { alignItems: 'center', marginTop: 56 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: BRAND_BLUE },
  loaderLabel: {
    color: '#8E8E93',
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 2,
    marginTop: 12,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  credits: { color: '#8E8E93', fontSize: 12 },
  maker: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', letterSpacing: 2, marginTop: 4 },
});
