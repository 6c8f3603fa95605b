/**
 * Fixed colour tables, sizes and shadow styles, all built once at load. The keys of the dark table
 * decide which colours exist, and the light table is checked against them.
 */
const dark = {
  primary: '#0A84FF',
  secondary: '#FFC107',
  background: '#121212',
  card: '#1E1E1E',
  text: '#E0E0E0',
  textSecondary: '#A0A0A0',
  border: '#2C2C2C',
  success: '#28A745',
  error: '#DC3545',
  warning: '#FFC107',
  info: '#17A2B8',
  transparent: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  shadow: '#000000',
} as const;

/**
 * Widens each literal to string, so `light` can hold different colours, yet a key missing there
 * fails to compile.
 */
export type Palette = { readonly [Entry in keyof typeof dark]: string };

const light: Palette = {
  primary: '#007BFF',
  secondary: '#FFC107',
  background: '#F8F9FA',
  card: '#FFFFFF',
  text: '#212529',
  textSecondary: '#6C757D',
  border: '#DEE2E6',
  success: '#28A745',
  error: '#DC3545',
  warning: '#FFC107',
  info: '#17A2B8',
  transparent: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  shadow: '#000000',
};

export const COLORS: { readonly dark: Palette; readonly light: Palette } = { dark, light };

/** The brand blue, written directly where the theme tables do not reach. */
export const BRAND_BLUE = '#1B5EFE';

export const SIZES = {
  padding: 16,
  radius: 12,
  h1: 24,
  h2: 20,
  h3: 16,
  body: 14,
  small: 12,
} as const;

/**
 * iOS draws from the shadow* fields, Android from `elevation`, so each preset sets both.
 */
const shadow = (y: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: '#000',
  shadowOffset: { width: 0, height: y },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * Keys here grade strength, not theme: `light` has opacity 0.1, `dark` 0.2.
 */
export const SHADOWS = {
  light: shadow(2, 0.1, 4, 3),
  medium: shadow(4, 0.15, 8, 6),
  dark: shadow(6, 0.2, 10, 8),
} as const;
