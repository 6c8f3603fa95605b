import type { RefObject } from 'react';

/** The part of a screen's navigation that tells when it gains and loses focus. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/** On the phone the system moves accessibility focus to a new screen itself. */
export function useHeadingFocus(_navigation: FocusEvents, _screen: RefObject<unknown>): void {}
