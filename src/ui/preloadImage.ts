import type { ImageSourcePropType } from 'react-native';

/** The phone reads images bundled with the app straight from the package: nothing to fetch. */
export function preloadImage(_source: ImageSourcePropType): void {}
