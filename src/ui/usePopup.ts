import { useCallback, useMemo, useState } from 'react';

/** The popup's kinds; any other text shows as "info". */
export type PopupKind = 'success' | 'error' | 'warning' | 'info' | 'confirm' | 'confirm_danger';

export interface PopupState {
  visible: boolean;
  title: string;
  message: string;
  type: string;
  /** Held action run by the confirm button (screens that hold actions only). */
  onConfirm: (() => void) | null;
}

export interface PopupProps {
  visible: boolean;
  title: string;
  message: string;
  type: string;
  onClose: () => void;
  onConfirm?: () => void;
}

export interface UsePopupOptions {
  /** The screen holds actions: the confirm button hides the popup, then runs the held action. */
  holdsActions?: boolean;
  /**
   * The screen passes an onConfirm that only hides the popup (its single button still just
   * closes it).
   */
  confirmOnlyHides?: boolean;
}

/**
 * A screen's PopupState and the showPopup operation that raises it. Closing keeps title, message
 * and kind so the card keeps its text while it fades out.
 */
export function usePopup(defaultKind: PopupKind, options: UsePopupOptions = {}) {
  const { holdsActions = false, confirmOnlyHides = false } = options;
  const [popup, setPopup] = useState<PopupState>({
    visible: false,
    title: '',
    message: '',
    type: defaultKind,
    onConfirm: null,
  });

  const showPopup = useCallback(
    (title: string, message: string, kind: string = defaultKind, action?: () => void) => {
      setPopup({
        visible: true,
        title,
        message,
        type: kind,
        onConfirm: holdsActions ? (action ?? null) : null,
      });
    },
    [defaultKind, holdsActions],
  );

  const hidePopup = useCallback(() => setPopup((state) => ({ ...state, visible: false })), []);

  const popupProps = useMemo<PopupProps>(() => {
    const props: PopupProps = {
      visible: popup.visible,
      title: popup.title,
      message: popup.message,
      type: popup.type,
      onClose: hidePopup,
    };
    if (holdsActions) {
      props.onConfirm = () => {
        hidePopup();
        popup.onConfirm?.();
      };
    } else if (confirmOnlyHides) {
      props.onConfirm = hidePopup;
    }
    return props;
  }, [popup, hidePopup, holdsActions, confirmOnlyHides]);

  return { popup, setPopup, showPopup, hidePopup, popupProps };
}
