import type { RefObject } from 'react';

/** What a dialog does with each key that may close it. */
export interface DialogKeyActions {
  /** The system back key (Android). */
  back: () => void;
  /** Escape on a keyboard, where the platform has one for dialogs (the browser). */
  escape: () => void;
}

/** Props for the dialog's modal layer. */
export interface DialogModalProps {
  onRequestClose: () => void;
  onDismiss?: () => void;
}

/**
 * On the phone the modal layer's close request is the back key, and the system moves focus
 * itself; nothing else to do.
 */
export function useDialogKeys(
  _visible: boolean,
  actions: DialogKeyActions,
  _card: RefObject<unknown>,
): DialogModalProps {
  return { onRequestClose: actions.back };
}
