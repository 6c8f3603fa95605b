import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';

import { isThemeContrast } from './themeContrast';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

// Besides every critical and serious finding, these moderate ones fail a check: they were found
// and fixed once and must stay fixed.
const ALWAYS_FAILING_RULES = new Set(['region']);

// Material Design Icons live in the private use areas; a glyph from there in the accessibility
// tree is an icon read aloud as noise, as in a tab named "󰋜 Home".
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; html: string; summary?: string }[];
}

/**
 * Runs axe-core on what the page shows and fails, naming the screen, on any critical or serious
 * violation (colour contrast of the theme's own colours excepted, see themeContrast.ts), on
 * content outside every landmark, on a control the keyboard reaches inside a part hidden from
 * screen readers (a screen kept behind the one shown), and on an icon glyph anywhere in the
 * accessibility tree.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  await settled(page, screen);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run() as Promise<
        Omit<AxeResults, 'toolOptions' | 'testEngine' | 'testRunner' | 'testEnvironment'>
      >,
  );
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const severe = violation.impact === 'critical' || violation.impact === 'serious';
    if (!severe && !ALWAYS_FAILING_RULES.has(violation.id)) continue;
    const nodes = violation.nodes.filter(
      (node) => violation.id !== 'color-contrast' || !isThemeContrast(contrastOf(node)),
    );
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary,
      })),
    });
  }
  expect(findings, `accessibility of ${screen}`).toEqual([]);

  expect(
    await focusableButHidden(page),
    `controls hidden from screen readers on ${screen}`,
  ).toEqual([]);

  const tree = await page.locator('body').ariaSnapshot();
  const glyphLines = tree.split('\n').filter((line) => ICON_GLYPH.test(line));
  expect(glyphLines, `icon glyphs read out on ${screen}`).toEqual([]);
}

function contrastOf(node: NodeResult): { fgColor?: string; bgColor?: string } {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data ?? {};
}

/** Waits until entrance animations end: no opacity on the page changes for half a second. */
async function settled(page: Page, screen: string): Promise<void> {
  let before = await opacities(page);
  let stillFor = 0;
  await expect
    .poll(
      async () => {
        const now = await opacities(page);
        stillFor = now === before ? stillFor + 1 : 0;
        before = now;
        return stillFor;
      },
      { message: `${screen} settles`, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(5);
}

function opacities(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('body *'),
      (element) => getComputedStyle(element).opacity,
    ).join(),
  );
}

/**
 * Controls the Tab key reaches although they sit in a part hidden from screen readers: a
 * keyboard user lands on them without seeing or hearing where.
 */
function focusableButHidden(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !element.matches(':disabled') &&
          element.checkVisibility() &&
          element.closest('[aria-hidden="true"]') !== null,
      )
      .map((element) => `${element.tagName} "${element.innerText.slice(0, 40)}"`),
  );
}
