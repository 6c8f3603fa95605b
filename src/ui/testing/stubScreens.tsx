import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useReducer } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import type { Platform } from '../../platform/types';

type Navigation = NavigationProp<ParamListBase>;

export interface StubContext {
  navigation: Navigation;
  platform: Platform;
  /** Stack actions, for screens that pop or replace on the root stack. */
  stack: typeof StackActions;
}

function rootOf(navigation: Navigation): Navigation {
  let root = navigation;
  for (let parent = root.getParent<Navigation>(); parent; parent = root.getParent<Navigation>()) {
    root = parent;
  }
  return root;
}

/**
 * A stand-in screen module for navigator tests: it shows its name, the root stack's route set
 * ("set: …") and the routes on the root stack ("stack: …"), and offers the given actions as
 * buttons, so tests see the navigator's behaviour without any real screen's side effects.
 */
export function stubScreen(
  name: string,
  actions: Record<string, (context: StubContext) => void | Promise<void>> = {},
) {
  function StubScreen() {
    const navigation = useNavigation<Navigation>();
    const platform = usePlatform();
    const [, refresh] = useReducer((count: number) => count + 1, 0);
    useEffect(() => rootOf(navigation).addListener('state', () => refresh()), [navigation]);
    const root = rootOf(navigation).getState();
    return (
      <View testID={name}>
        <Text>{name}</Text>
        <Text>{`set: ${root?.routeNames.join(',')}`}</Text>
        <Text>{`stack: ${root?.routes.map((route) => route.name).join(',')}`}</Text>
        {Object.entries(actions).map(([caption, run]) => (
          <Pressable
            key={caption}
            role="button"
            onPress={() => run({ navigation, platform, stack: StackActions })}
          >
            <Text>{caption}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return { __esModule: true, default: StubScreen };
}
