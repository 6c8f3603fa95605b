/**
 * The widest a character of the app's sans-serif font runs, in ems, on average over a word:
 * measured at 0.57 for the tab names in Chromium and Roboto, rounded up so a word is never cut.
 */
const EM_PER_CHARACTER = 0.6;

/**
 * The font size (before the phone's font scale) at which `text` fits on one line of `width`:
 * the given size where it fits, else smaller in proportion. The phone multiplies the size by
 * `fontScale`, so the fitted size divides by it.
 */
export function fittedFontSize(text: string, width: number, size: number, fontScale: number) {
  const needed = text.length * EM_PER_CHARACTER * size * fontScale;
  return needed <= width ? size : (size * width) / needed;
}
