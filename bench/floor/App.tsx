/*
 * A minimal app that puts a stack navigator around a bottom tab navigator, with one line of text
 * on a gradient in each tab. App sets up the safe area, status bar and navigation container, its
 * single stack screen shows Tabs, and Tabs creates one TabScreen per entry of TABS. Code added
 * here raises the floor and so lowers the ratios measured against it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The floor of the first-load figures: the app's framework (navigation stack and tab bar, safe
 * areas, icons, gradients) with three tabs of plain text and nothing else.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Each name serves as React key, route name and screen text, so it must be unique within the list.
 */
const TABS: { name: string; icon: IconName }[] = [
  { name: 'Home', icon: 'home' },
  { name: 'Results', icon: 'chart-bar' },
  { name: 'Profile', icon: 'account' },
];

function TabScreen({ title }: { title: string }) {
  return (
    <LinearGradient colors={['#0D0D0D', '#1A1A2E']} style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
    </LinearGradient>
  );
}

/**
 * Navigators are created once at module level; creating them during a render would give new
 * component types each time and remount the screens.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {TABS.map(({ name, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          options={{
            // The navigator passes in the colour and size, so the icon follows the tab's active or
            // inactive state.
            tabBarIcon: ({ color, size }) => (
              <MaterialCommunityIcons name={icon} color={color} size={size} />
            ),
          }}
        >
          {() => <TabScreen title={`FLOOR ${name}`} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

/**
 * The stack holds one screen and never navigates; it is here so that its cost counts in the floor.
 * Both navigators hide their headers, which leaves the tab bar and the text.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer theme={DarkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
});
