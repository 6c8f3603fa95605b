/*
 * Shows the system dialog; show returns without waiting for OK.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export class NativeAlert implements SystemAlert {
  show(title: string, message: string): void {
    Alert.alert(title, message, [{ text: 'OK' }]);
  }
}
