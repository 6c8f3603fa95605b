import { expect, type Page } from '@playwright/test';

/** 200 % text on a 412 × 860 phone leaves this much of the page, in CSS pixels. */
export const LARGE_TEXT_VIEWPORT = { width: 206, height: 430 };

/**
 * A text kept to a fixed number of lines on purpose: the whole text, or a CSS selector of the
 * elements that hold such texts, for lists whose texts load as the check waits.
 */
export type Clamped = string | { selector: string };

/**
 * What breaks the layout of the page as shown, one line each: the page or a vertical scroller
 * that scrolls sideways (or has been slid sideways, as a browser does to reveal a focused field
 * wider than its row), a text or control that leaves the window or a box it lies in, and a text
 * cut short. `clamped` lists the texts kept to one line (or two, or three) on purpose: they may be
 * cut, but the element must still hold the whole text, which is what assistive technology reads.
 */
function layoutFaults(clamped: readonly Clamped[]): string[] {
  const faults: string[] = [];
  const root = document.documentElement;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${(
      el.getAttribute('aria-label') ??
      el.textContent ??
      ''
    )
      .trim()
      .slice(0, 40)}"`;
  if (root.scrollWidth > root.clientWidth || window.scrollX !== 0)
    faults.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);

  const scrollsSideways = (style: CSSStyleDeclaration) =>
    style.overflowX === 'auto' || style.overflowX === 'scroll';
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      el.closest('[aria-hidden="true"]') === null
    );
  };
  const ownText = (el: Element) =>
    Array.from(el.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
  const CONTROLS = 'input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"]';

  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (vertical && el.scrollWidth > el.clientWidth + 1)
      faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    // A field scrolls its own value to show the caret; only what holds it must not slide.
    if (el.scrollLeft > 0 && !scrollsSideways(style) && !el.matches('input, textarea'))
      faults.push(`${name(el)} is slid ${el.scrollLeft} px sideways`);

    const text = ownText(el);
    if (text === '' && !el.matches(CONTROLS)) continue;
    const box = el.getBoundingClientRect();
    if (box.left < -1 || box.right > window.innerWidth + 1)
      faults.push(
        `${name(el)} leaves the window (${Math.round(box.left)}–${Math.round(box.right)})`,
      );
    for (let outer = el.parentElement; outer && outer !== document.body;) {
      if (scrollsSideways(getComputedStyle(outer))) break;
      const around = outer.getBoundingClientRect();
      if (around.width > 0 && (box.left < around.left - 1 || box.right > around.right + 1)) {
        faults.push(`${name(el)} leaves ${name(outer)}`);
        break;
      }
      outer = outer.parentElement;
    }
    if (text === '') continue;
    const cut =
      el.scrollWidth > el.clientWidth + 1 ||
      (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1);
    const meant = clamped.some((entry) =>
      typeof entry === 'string'
        ? (el.textContent ?? '').trim() === entry
        : el.matches(entry.selector),
    );
    if (cut && !meant) faults.push(`${name(el)} is cut short`);
  }
  return faults;
}

/**
 * Waits for the entrance animations to settle and fails, naming the screen, on anything that
 * breaks its layout (see layoutFaults).
 */
export async function expectLayoutHolds(
  page: Page,
  screen: string,
  clamped: readonly Clamped[] = [],
): Promise<void> {
  await expect
    .poll(() => page.evaluate(layoutFaults, clamped), { message: `layout of ${screen}` })
    .toEqual([]);
}
