import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Hides a decorative element (such as an icon inside a labelled control) from assistive technology. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A Material Design Icons name. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
