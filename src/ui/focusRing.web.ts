import { COLORS } from './theme';

const RING = 2;

/**
 * The app's focus ring in the browser: the theme's primary colour, 2 px, drawn inside the control
 * with a band of the background within it (so that it shows on a primary-coloured button too), so
 * that no parent that clips its content (`overflow: hidden`) cuts it off as it does the browser's
 * own ring. A switch focuses an invisible check box laid over it; the ring goes round the switch.
 */
export const FOCUS_RING_CSS = `
:focus-visible,
:has(> input[role="switch"]:focus-visible) {
  outline: ${RING}px solid ${COLORS.dark.primary} !important;
  outline-offset: -${RING}px !important;
  box-shadow: inset 0 0 0 ${RING * 2}px ${COLORS.dark.background} !important;
}
`;

const STYLE_ID = 'app-focus-ring';

/** Adds the ring's style sheet to the page, once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
