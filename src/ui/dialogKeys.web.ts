import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { DialogKeyActions, DialogModalProps } from './dialogKeys';
import { canTakeFocus, focusHeading, lastFocused, moveFocus, watchFocus } from './focusHistory.web';

interface OpenDialog {
  card: HTMLElement | null;
  escape: () => void;
}

/** The dialogs showing, the newest (the one on top) last. */
const open: OpenDialog[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
  event.preventDefault();
  event.stopPropagation();
  top.escape();
}

function listen() {
  watchFocus();
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

const outsideOf = (card: HTMLElement | null) => (element: HTMLElement) =>
  !card?.contains(element) && canTakeFocus(element);

/** Inside the dialog on top, or anywhere when none shows. */
function reachable(element: HTMLElement): boolean {
  const top = open[open.length - 1];
  return top === undefined || top.card === null || top.card.contains(element);
}

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/**
 * In the browser Escape closes the dialog on top as its dismissing button does (react-native-web's
 * own close request, the same key, is left unused so that it cannot act twice), and focus goes
 * back to the control that opened the dialog once it has faded out; when that control is gone,
 * to the heading of the screen shown (or, under another dialog, to the newest control there).
 */
export function useDialogKeys(
  visible: boolean,
  actions: DialogKeyActions,
  card: RefObject<unknown>,
): DialogModalProps {
  const escape = useRef(actions.escape);
  useLayoutEffect(() => {
    escape.current = actions.escape;
  });
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!visible) return;
    listen();
    const node = asElement(card.current);
    opener.current = lastFocused(outsideOf(node));
    const entry: OpenDialog = { card: node, escape: () => escape.current() };
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
    };
  }, [visible, card]);

  const onDismiss = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    if (back && canTakeFocus(back) && reachable(back) && moveFocus(back)) return;
    if (open.length === 0 && focusHeading()) return;
    const newest = lastFocused((element) => canTakeFocus(element) && reachable(element));
    if (newest) moveFocus(newest);
  }, []);

  return { onRequestClose: () => undefined, onDismiss };
}
