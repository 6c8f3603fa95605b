import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

/** React Native's AppState: "active" after "background" or "inactive" is a return. */
export class NativeAppLifecycle implements AppLifecycle {
  onForeground(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  }
}
