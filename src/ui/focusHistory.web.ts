/**
 * The browser's recent focus, newest first, so that focus can go back to a control after the
 * dialog it opened has closed, or after the control itself lost focus by being disabled.
 */
const LIMIT = 20;
const recent: HTMLElement[] = [];
let listening = false;

function remember(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const known = recent.indexOf(target);
  if (known !== -1) recent.splice(known, 1);
  recent.unshift(target);
  recent.length = Math.min(recent.length, LIMIT);
}

/** Starts listening (once); focus before the first call is not known. */
export function watchFocus(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('focusin', remember, true);
}

/** Still on the page, shown, and taking focus. */
export function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    !element.matches(':disabled, [aria-disabled="true"], [aria-hidden="true"] *')
  );
}

/** The newest focused element that passes `accept`. */
export function lastFocused(accept: (element: HTMLElement) => boolean): HTMLElement | null {
  return recent.find(accept) ?? null;
}

/** Focuses `element` and says whether it took the focus. */
export function moveFocus(element: HTMLElement): boolean {
  element.focus({ preventScroll: false });
  return document.activeElement === element;
}

/** The screen shown on top: the last main landmark that is laid out. */
function shownScreen(): HTMLElement | null {
  const screens = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
    (screen) => screen.getClientRects().length > 0 && !screen.closest('[aria-hidden="true"]'),
  );
  return screens[screens.length - 1] ?? null;
}

/**
 * Focuses the first heading within `screen` (by default the screen shown on top), made focusable
 * by script alone so that Tab never stops on it. Says whether there was one to focus.
 */
export function focusHeading(screen: HTMLElement | null = shownScreen()): boolean {
  const heading = screen?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!heading || !canTakeFocus(heading)) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return moveFocus(heading);
}
