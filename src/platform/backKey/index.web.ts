import type { BackKey } from './types';

/**
 * A browser has no hardware back key (its own back button is the navigator's business), and
 * react-native-web's BackHandler only logs an error, so handlers are accepted and never called.
 */
export class NoBackKey implements BackKey {
  addListener(): () => void {
    return () => undefined;
  }
}
