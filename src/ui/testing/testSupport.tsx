import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { AppTabsParamList, AuthStackParamList, RootStackParamList } from '../../routes';
import { PlatformProvider } from '../../platform/PlatformProvider';
import type { Platform } from '../../platform/types';

// The icon font loads asynchronously the first time an icon is drawn; loading it up front keeps
// icons from updating themselves after a test's act() has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());

/** Every route a screen under test opens or returns to, in one stack for tests. */
export type TestRoutes = RootStackParamList & AuthStackParamList & AppTabsParamList;
type TestRoute = keyof TestRoutes;

export const TestStack = createNativeStackNavigator<TestRoutes>();

const OTHER_ROUTES: TestRoute[] = [
  'Login',
  'SignUp',
  'Profile',
  'EditProfile',
  'Settings',
  'Feedback',
  'PrivacyPolicy',
  'Results',
  'Resources',
  'Notices',
  'AdminNotices',
];

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in for ${route.name}`}</Text>;
}

/**
 * Renders one screen (a `<TestStack.Screen>`) on a stack whose other routes are stand-ins, with
 * `below` already on the stack beneath it. Returns the navigation, to read the current route.
 */
export function renderScreen(
  platform: Platform,
  subject: ReactElement<{ name: TestRoute }>,
  below: TestRoute[] = [],
) {
  const navigation = createNavigationContainerRef<TestRoutes>();
  const name = subject.props.name;
  const initialState: InitialState = { routes: [...below, name].map((route) => ({ name: route })) };
  render(
    <PlatformProvider platform={platform}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>
          {subject}
          {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
            <TestStack.Screen key={route} name={route} component={RouteStandIn} />
          ))}
        </TestStack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  return { navigation };
}

/** The popup's title and message, or null when no popup shows. */
export function shownPopup(): { title: string; message: string } | null {
  const title = screen.queryByTestId('popup-title');
  if (!title) return null;
  return {
    title: textOf(title.props.children),
    message: textOf(screen.getByTestId('popup-message').props.children),
  };
}

function textOf(children: unknown): string {
  return Array.isArray(children) ? children.join('') : String(children);
}
