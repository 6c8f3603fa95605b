import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { AppTabsParamList, RootStackParamList } from '../routes';

const TAB_NAMES = {
  Home: true,
  Resources: true,
  Results: true,
  Notices: true,
  Profile: true,
} as const satisfies Record<keyof AppTabsParamList, true>;

function isTabName(name: unknown): name is keyof AppTabsParamList {
  return typeof name === 'string' && Object.hasOwn(TAB_NAMES, name);
}

/** The tab a "NAVIGATE" action names, with its parameters; null for any other action. */
function tabNamedBy(
  action: NavigationAction,
): { name: keyof AppTabsParamList; params?: object } | null {
  if (action.type !== 'NAVIGATE' || !action.payload || !('name' in action.payload)) return null;
  const { name, params } = action.payload as { name: unknown; params?: object };
  return isTabName(name) ? { name, params } : null;
}

type RootState = StackNavigationState<RootStackParamList>;

/**
 * Router overrides of the root stack (its `UNSTABLE_router`). A tab is opened by its own name from
 * any screen of the student route set: a tab screen's navigator handles the name itself, and from
 * a screen above the tabs the name reaches the root stack, which turns it into a pop back to
 * "MainApp" with that tab selected, closing what stands above the tabs.
 */
export function openTabsInMainApp<Action extends NavigationAction>(
  original: Router<RootState, Action>,
): Partial<Router<RootState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const tab = tabNamedBy(action);
      if (!tab || !state.routeNames.includes('MainApp')) {
        return original.getStateForAction(state, action, options);
      }
      const popToTab: Action = {
        ...action,
        type: 'POP_TO',
        payload: { name: 'MainApp', params: { screen: tab.name, params: tab.params } },
      };
      return original.getStateForAction(state, popToTab, options);
    },
  };
}
