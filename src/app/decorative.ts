/** Hides a decorative element (such as an icon inside a labelled control) from assistive technology. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
