import { Linking as SystemLinkingModule } from 'react-native';

import type { Linking } from './types';

/**
 * Hands an address to the system: on the phone the browser, the mail app or whichever app claims
 * it (rejecting when none does); on the web react-native-web opens it in a new tab.
 */
export class SystemLinking implements Linking {
  async openURL(url: string): Promise<void> {
    await SystemLinkingModule.openURL(url);
  }
}
