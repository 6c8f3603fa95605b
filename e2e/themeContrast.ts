/**
 * Colour pairs of the theme that fall short of WCAG AA contrast. They are the design's own
 * colours, kept as drawn; axe's colour-contrast findings on exactly these pairs are accepted.
 * Any other pair fails the check. Colours as axe reports them (lower-case #rrggbb).
 */
export const THEME_CONTRAST: { fg: string; bg: string; reason: string }[] = [
  {
    fg: '#666666',
    bg: '#0d0d0d',
    reason:
      "the labels of the tabs not selected, in the tab bar's grey on its near-black bar (3.4:1)",
  },
  ...['#00c781', '#ff3b30', '#ff9500'].map((bg) => ({
    fg: '#ffffff',
    bg,
    reason:
      "white captions on the popup's buttons in the colour of its kind (success, error, warning)",
  })),
  {
    fg: '#28a745',
    bg: '#203324',
    reason:
      'the theme\'s success green on its own 15% tint, the home screen\'s "Active" badge (4.3:1)',
  },
  {
    fg: '#ffffff',
    bg: '#007bff',
    reason:
      "white captions on the light palette's primary blue, the administrator's buttons (4.0:1)",
  },
  {
    fg: '#ffffff',
    bg: '#0a84ff',
    reason: "white captions on the dark palette's primary blue, the main buttons (3.6:1)",
  },
];

export function isThemeContrast({ fgColor, bgColor }: { fgColor?: string; bgColor?: string }) {
  return THEME_CONTRAST.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}
