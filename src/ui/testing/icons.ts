import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Icons are hidden from assistive technology, so queries that look for one must include hidden elements. */
export const HIDDEN_TOO = { includeHiddenElements: true } as const;

/** The character an icon of the Material Community font draws for a name. */
export function glyph(name: ComponentProps<typeof MaterialCommunityIcons>['name']): string {
  const code = MaterialCommunityIcons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}
