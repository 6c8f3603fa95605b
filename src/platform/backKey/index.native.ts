/*
 * Subscribes handlers to Android's back key; React Native asks the latest one first, until one
 * returns true.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export class HardwareBackKey implements BackKey {
  addListener(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}
