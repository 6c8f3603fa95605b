/*
 * Renders the profile, settings, feedback and privacy policy screens on the memory platform with
 * an account signed in, and checks that their buttons, links and switches have a label and hide
 * the icons inside them. A table of screens feeds one test. The controls are read from the
 * rendered tree itself, starting at its root, and icons are recognised there by their font family.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import ProfileScreen from '../accounts/ProfileScreen';
import { renderScreen, TestStack } from '../ui/testing/testSupport';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import FeedbackScreen from '../settings/FeedbackScreen';
import PrivacyPolicyScreen from '../settings/PrivacyPolicyScreen';
import SettingsScreen from '../settings/SettingsScreen';

jest.useFakeTimers();

/** What is read of a rendered element. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

const CONTROL_ROLES = ['button', 'link', 'switch'];

/**
 * A component and the host element it renders can carry the same props, so counting only nodes
 * whose type is a string keeps one control from being found twice.
 */
const isHost = (node: Node) => typeof node.type === 'string';
/**
 * A node without a font family yields an empty string here and so is not an icon.
 */
const isIconGlyph = (node: Node) =>
  isHost(node) &&
  /material/i.test(String(StyleSheet.flatten(node.props.style as TextStyle)?.fontFamily ?? ''));
/**
 * The three props serve different platforms: aria-hidden the web, accessibilityElementsHidden iOS,
 * and importantForAccessibility Android.
 */
const isHidden = (node: Node) =>
  node.props['aria-hidden'] === true &&
  node.props.accessibilityElementsHidden === true &&
  node.props.importantForAccessibility === 'no-hide-descendants';

/** Each control's role and label, and whether every icon inside it is hidden. */
function controls() {
  const root = screen.UNSAFE_root as unknown as Node;
  return root
    .findAll((node) => isHost(node) && CONTROL_ROLES.includes(String(node.props.accessibilityRole)))
    .map((node) => ({
      role: node.props.accessibilityRole as string,
      label: node.props.accessibilityLabel as string | undefined,
      iconsHidden: node.findAll(isIconGlyph).every(isHidden),
    }));
}

const SCREENS: {
  shown: string;
  name: 'Profile' | 'Settings' | 'Feedback' | 'PrivacyPolicy';
  component: ComponentType;
  params?: object;
}[] = [
  { shown: 'the profile menu', name: 'Profile', component: ProfileScreen as ComponentType },
  { shown: 'settings', name: 'Settings', component: SettingsScreen as ComponentType },
  {
    shown: 'contact support',
    name: 'Feedback',
    component: FeedbackScreen as ComponentType,
    params: { type: 'support' },
  },
  {
    shown: 'the feedback form',
    name: 'Feedback',
    component: FeedbackScreen as ComponentType,
    params: { type: 'form' },
  },
  {
    shown: 'the privacy policy',
    name: 'PrivacyPolicy',
    component: PrivacyPolicyScreen as ComponentType,
  },
];

it.each(SCREENS)('every control of $shown has a label and hides its icons', async (subject) => {
  const { name, component, params } = subject;
  const m = createMemoryPlatform();
  m.auth.addAccount({ email: 'asha@veltra.test', password: 'secret-pass' });
  await m.auth.signInAs('asha@veltra.test');
  renderScreen(
    m.platform,
    <TestStack.Screen name={name} component={component} initialParams={params} />,
  );
  await act(async () => {});
  const found = controls();
  // Without this, a screen that rendered no control would pass the next check with an empty list.
  expect(found.length).toBeGreaterThan(0);
  expect(found.filter((c) => !c.label || !c.iconsHidden)).toEqual([]);
});
