import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import type { AuthAccount } from '../platform/auth/types';
import { usePlatform } from '../platform/PlatformProvider';
import { routeSetFor } from './accessGate';
import { RouteSetContext } from './RouteSetContext';
import type { AuthStackParamList, RootStackParamList } from '../routes';
import { NoLandmark, ScreenLandmark } from '../ui/ScreenLandmark';
import SplashScreen from './SplashScreen';
import { openTabsInMainApp } from './tabsByName';
import { lazyScreen } from './lazyScreen';
import { COLORS } from '../ui/theme';
import { useWarmUpWhenIdle } from '../ui/useWarmUpWhenIdle';

// Everything but the splash loads when first shown, to keep the entry script small.
const LoginScreen = lazyScreen(() => import('../accounts/LoginScreen'));
const SignUpScreen = lazyScreen(() => import('../accounts/SignUpScreen'));
const AdminDashboardScreen = lazyScreen(() => import('../notices/AdminDashboardScreen'));
const AppTabs = lazyScreen(() => import('./AppTabs'));
const EditProfileScreen = lazyScreen(() => import('../accounts/EditProfileScreen'));
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'));
const FeedbackScreen = lazyScreen(() => import('../settings/FeedbackScreen'));
const PrivacyPolicyScreen = lazyScreen(() => import('../settings/PrivacyPolicyScreen'));
const AdminNoticesScreen = lazyScreen(() => import('../notices/AdminNoticesScreen'));
const PDFViewerScreen = lazyScreen(() => import('../materials/PDFViewerScreen'));

/** A student's documents open in the viewer from the feed and Resources: its code comes ahead. */
const preloadStudentScreens = () => PDFViewerScreen.preload();
const preloadNothing = () => undefined;

const BAR = '#0D0D0D';

const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};

const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: COLORS.dark.primary,
    background: COLORS.dark.background,
    card: BAR,
    text: COLORS.dark.text,
    border: COLORS.dark.border,
  },
};

const Auth = createNativeStackNavigator<AuthStackParamList>();

function AuthStack() {
  return (
    <Auth.Navigator
      initialRouteName="Login"
      screenOptions={STACK_OPTIONS}
      screenLayout={ScreenLandmark}
    >
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="SignUp" component={SignUpScreen} />
    </Auth.Navigator>
  );
}

const Root = createNativeStackNavigator<RootStackParamList>();

type GateState = { waiting: true } | { waiting: false; account: AuthAccount | null };

/**
 * The access gate. Until the sign-in state has been reported once it shows nothing at all. Then
 * the root stack offers only the routes of the current route set: when a report changes the set,
 * the navigator drops every route the new set lacks, and a stack left empty starts again at
 * "Splash", so each sign-in, sign-up, sign-out and deletion passes through the splash screen.
 * A change while "Splash" shows leaves it in place (it is in every set); at its end it reads the
 * route set of that moment. Screens therefore never navigate after signing in or out.
 */
export default function AppNavigator() {
  const { auth, settings } = usePlatform();
  const [gate, setGate] = useState<GateState>({ waiting: true });

  useEffect(
    () => auth.onAuthStateChanged((account) => setGate({ waiting: false, account })),
    [auth],
  );

  const routeSet = gate.waiting ? null : routeSetFor(gate.account, settings.ADMIN_EMAIL);
  useWarmUpWhenIdle(routeSet === 'student' ? preloadStudentScreens : preloadNothing);

  if (routeSet === null) return null;

  return (
    <RouteSetContext.Provider value={routeSet}>
      <StatusBar backgroundColor={BAR} barStyle="light-content" translucent={false} />
      <NavigationContainer theme={NAVIGATION_THEME}>
        <Root.Navigator
          initialRouteName="Splash"
          screenOptions={STACK_OPTIONS}
          UNSTABLE_router={openTabsInMainApp}
          screenLayout={ScreenLandmark}
        >
          <Root.Screen name="Splash" component={SplashScreen} />
          {routeSet === 'signIn' && (
            <Root.Screen name="Auth" component={AuthStack} layout={NoLandmark} />
          )}
          {routeSet === 'admin' && (
            <Root.Screen name="AdminDashboard" component={AdminDashboardScreen} />
          )}
          {routeSet === 'student' && (
            <>
              <Root.Screen name="MainApp" component={AppTabs} layout={NoLandmark} />
              <Root.Screen name="EditProfile" component={EditProfileScreen} />
              <Root.Screen name="Settings" component={SettingsScreen} />
              <Root.Screen name="Feedback" component={FeedbackScreen} />
              <Root.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
              <Root.Screen name="AdminNotices" component={AdminNoticesScreen} />
              <Root.Screen name="PDFViewer" component={PDFViewerScreen} />
            </>
          )}
        </Root.Navigator>
      </NavigationContainer>
    </RouteSetContext.Provider>
  );
}
