import type { SystemAlert } from './types';

/** react-native-web's Alert does nothing, so the browser's own dialog stands in for it. */
export class BrowserAlert implements SystemAlert {
  show(title: string, message: string): void {
    window.alert(`${title}\n\n${message}`);
  }
}
