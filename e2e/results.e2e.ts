import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { STUDENT, expectStudentTabs, openToLogin, signIn } from './helpers';
import { pdfText } from './pdfText';

// Figures of the flagship record of the local results service (dev/README.md).
const ROLL = '22b81a0501';
const NAME = 'ANANYA REDDY';

test('an academic result shows its summary and downloads as a PDF holding the name', async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);

  await page.getByRole('tab', { name: /Results/ }).click();
  await expect(page.getByRole('heading', { name: 'Check Results' })).toBeVisible();
  await page.getByText('Academic Result', { exact: true }).click();
  await expect(page.getByText('Enter Details')).toBeVisible();

  // Typed in small letters, stored and sent in capitals.
  await page.getByPlaceholder('Roll Number 1').pressSequentially(ROLL);
  await expect(page.getByPlaceholder('Roll Number 1')).toHaveValue(ROLL.toUpperCase());
  await page.getByTestId('results-search').click();

  await expect(page.getByTestId('results-info-name')).toHaveText(NAME);
  await expect(page.getByTestId('results-summary-cgpa')).toHaveText('8.58');
  await expect(page.getByTestId('results-summary-credits')).toHaveText('149.0');
  await expect(page.getByText('Semester 1-1', { exact: false }).first()).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByTestId('results-pdf-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^TRELLUNE_22B81A0501_\d+\.pdf$/);
  await expect(page.getByText('Download Complete')).toBeVisible();
  await expect(page.getByText(`PDF saved: Downloads/${file.suggestedFilename()}`)).toBeVisible();

  const path = await file.path();
  expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  const text = await pdfText(path);
  expect(text).toContain(NAME);
  expect(text).toContain('SUBJECT');
});

test('cards read grades and credits as the summary does, so they add up to its total', async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await page.getByRole('tab', { name: /Results/ }).click();
  await page.getByText('Academic Result', { exact: true }).click();
  // 22B81A0504: in 2-1, "Data Structures Lab" has its grade (A) only in `result`.
  await page.getByPlaceholder('Roll Number 1').fill('22B81A0504');
  await page.getByTestId('results-search').click();

  await expect(page.getByTestId('results-summary-credits')).toHaveText('60.0');
  const secured = ['22.5', '18.0', '19.5'];
  for (const [index, credits] of secured.entries()) {
    await expect(page.getByTestId(`results-semester-${index}`)).toContainText(
      `CREDITS SECURED: ${credits}`,
    );
  }
  const lab = page
    .getByTestId('results-semester-2')
    .locator('[data-testid^="results-row-2-"]')
    .filter({ hasText: 'Data Structures Lab' });
  await expect(lab).toContainText('A');
  await expect(lab).not.toContainText('F');
});

test("an unknown roll number is refused with the service's message and the dialog stays", async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await page.getByRole('tab', { name: /Results/ }).click();
  await page.getByText('Backlog Report', { exact: true }).click();
  await page.getByPlaceholder('Roll Number 1').fill('00X00X0000');
  await page.getByTestId('results-search').click();
  await expect(page.getByText('Notice', { exact: true })).toBeVisible();
  await expect(page.getByText('No results found for roll number 00X00X0000.')).toBeVisible();
  await page.getByText('OKAY', { exact: true }).click();
  await expect(page.getByPlaceholder('Roll Number 1')).toHaveValue('00X00X0000');
});

test('a 500-character roll number wraps inside the popup', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await page.getByRole('tab', { name: /Results/ }).click();
  await page.getByText('Academic Result', { exact: true }).click();
  const roll = 'X'.repeat(500);
  await page.getByPlaceholder('Roll Number 1').fill(roll);
  await page.getByTestId('results-search').click();

  const message = page.getByTestId('popup-message');
  await expect(message).toHaveText(`No results found for roll number ${roll}.`);
  // The card grows in by a spring: measured once it has settled.
  const fits = async () => {
    const card = await page.getByTestId('popup-card').boundingBox();
    const box = await message.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    if (!card || !box) return 'not drawn';
    if (box.x < card.x || box.x + box.width > card.x + card.width) return 'outside the card';
    if (card.x < 0 || card.x + card.width > width) return 'outside the page';
    // Nothing runs out of the text's own box either.
    return (await message.evaluate((node) => node.scrollWidth <= node.clientWidth))
      ? 'fits'
      : 'overflows';
  };
  await expect.poll(fits).toBe('fits');
});
