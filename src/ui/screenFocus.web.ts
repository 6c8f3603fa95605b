import { useEffect, type RefObject } from 'react';

import { focusHeading, watchFocus } from './focusHistory.web';
import type { FocusEvents } from './screenFocus';

/** Whether focus is already within `screen` or in a dialog over it: then it stays where it is. */
function focusIsPlaced(screen: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && (screen.contains(active) || active.closest('[aria-modal]') !== null);
}

/**
 * Each time the screen gains focus, keyboard focus goes to its heading, which a lazily loaded
 * screen draws only once its code has come: until the screen loses focus again it waits for one.
 * Without this the browser leaves focus on the page itself, where the next Tab starts over.
 */
export function useHeadingFocus(navigation: FocusEvents, screen: RefObject<unknown>): void {
  useEffect(() => {
    watchFocus();
    let observer: MutationObserver | null = null;
    const stop = () => {
      observer?.disconnect();
      observer = null;
    };
    const place = () => {
      const node = screen.current;
      if (!(node instanceof HTMLElement)) return;
      stop();
      const tryNow = () => focusIsPlaced(node) || focusHeading(node);
      if (tryNow()) return;
      observer = new MutationObserver(() => {
        if (tryNow()) stop();
      });
      observer.observe(node, { childList: true, subtree: true });
    };
    const offFocus = navigation.addListener('focus', place);
    const offBlur = navigation.addListener('blur', stop);
    // A navigator whose own code was still loading when its screen gained focus tells its first
    // screen nothing: that screen mounts focused.
    if (navigation.isFocused()) place();
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation, screen]);
}
