/*
 * Looks up roll numbers in the Results tab as the demo student, once with a known number and once
 * with an unknown one. The first test follows the record from the typed number through the summary
 * to the downloaded file, whose text is extracted and searched for the same name. The second
 * checks that a refusal leaves the entry in place. Each test signs in for itself and needs nothing
 * from the other.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { STUDENT, checkA11y, expectStudentTabs, openTab, openToLogin, signIn } from './helpers';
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

  await openTab(page, 'Results');
  await expect(page.getByRole('heading', { name: 'Check Results' })).toBeVisible();
  await page.getByText('Academic Result', { exact: true }).click();
  await expect(page.getByText('Enter Details')).toBeVisible();
  await checkA11y(page, 'the roll-number dialog');

  // Typed in small letters, stored and sent in capitals.
  await page.getByPlaceholder('Roll Number 1').pressSequentially(ROLL);
  await expect(page.getByPlaceholder('Roll Number 1')).toHaveValue(ROLL.toUpperCase());
  await page.getByTestId('results-search').click();

  await expect(page.getByTestId('results-info-name')).toHaveText(NAME);
  await expect(page.getByTestId('results-summary-cgpa')).toHaveText('8.58');
  await expect(page.getByTestId('results-summary-credits')).toHaveText('149.0');
  await expect(page.getByText('Semester 1-1', { exact: false }).first()).toBeVisible();
  await checkA11y(page, 'an academic result');

  // Listening starts before the click and is awaited after it; a download that began before the
  // listener existed would be missed, and the wait would time out.
  const download = page.waitForEvent('download');
  await page.getByTestId('results-pdf-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^TRELLUNE_22B81A0501_\d+\.pdf$/);
  await expect(page.getByText('Download Complete')).toBeVisible();
  await expect(page.getByText(`PDF saved: Downloads/${file.suggestedFilename()}`)).toBeVisible();

  const path = await file.path();
  // A PDF begins with this signature, so an error page saved under a .pdf name fails here, before
  // it reaches the parser.
  expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  const text = await pdfText(path);
  expect(text).toContain(NAME);
  expect(text).toContain('SUBJECT');
});

test("an unknown roll number is refused with the service's message and the dialog stays", async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openTab(page, 'Results');
  await page.getByText('Backlog Report', { exact: true }).click();
  await page.getByPlaceholder('Roll Number 1').fill('00X00X0000');
  await page.getByTestId('results-search').click();
  await expect(page.getByText('Notice', { exact: true })).toBeVisible();
  await expect(page.getByText('No results found for roll number 00X00X0000.')).toBeVisible();
  await page.getByText('OKAY', { exact: true }).click();
  // The entry outlasts the message, so it can be corrected without opening the dialog again.
  await expect(page.getByPlaceholder('Roll Number 1')).toHaveValue('00X00X0000');
});
