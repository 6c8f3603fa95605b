/*
 * Exercises the study materials in a browser: searching and filtering the list, opening documents
 * in the viewer, downloading them, and carrying on when the materials site fails. Each test
 * reaches the list through openResources, finds cards through viewButton and, for PDFs, judges the
 * drawing by counting dark pixels on the canvas. Network failures are simulated with page routes,
 * so the moment a route is added or removed decides which requests it affects.
 */
import { expect, test, type Page } from '@playwright/test';

import builtinRows from '../src/materials/builtinMaterials.json';
import { STUDENT, expectStudentTabs, openTab, openToLogin, signIn } from './helpers';

const MATERIALS = 'http://127.0.0.1:8730';

async function openResources(page: Page) {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openTab(page, 'Resources');
  await expect(page.getByText('Study Resources')).toBeVisible();
}

/**
 * The exact match keeps a name that is part of a longer one from finding two cards.
 */
const viewButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `View ${name}`, exact: true });

/** Pixels of the first page's canvas that are not white (0 when none is drawn). */
async function inkOnFirstPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    // A canvas that is missing or has no width counts as no ink; reading pixels from a zero-width
    // area would throw.
    if (!canvas || canvas.width === 0) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Only red and alpha are tested, so
    // opaque black (0, 0, 0, 255) counts, while white (255, 255, 255, 255) and an untouched
    // transparent pixel (0, 0, 0, 0) do not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 && data[i + 3] > 0) ink++;
    return ink;
  });
}

async function expectFirstPageDrawn(page: Page) {
  await expect(page.getByTestId('viewer-loading')).toHaveCount(0, { timeout: 20_000 });
  // The page may be painted after the loading sign goes, so the count is polled. Asking for more
  // than 100 pixels keeps a few stray marks from passing as a drawn page.
  await expect.poll(() => inkOnFirstPage(page), { timeout: 15_000 }).toBeGreaterThan(100);
}

test('search, a chip, and a PDF opened with its first page drawn', async ({ page }) => {
  await openResources(page);
  const search = page.getByLabel('Search materials');
  await search.fill('unit');
  // The year chips are hidden while a search is typed, so the search must be cleared below before
  // "3rd Year" can be clicked.
  await expect(page.getByRole('button', { name: '1st Year', exact: true })).toHaveCount(0);
  await expect(viewButton(page, 'DBMS Unit 3.pdf')).toBeVisible();
  await expect(viewButton(page, 'Cloud Computing.pdf')).toHaveCount(0);
  await search.fill('');

  await page.getByRole('button', { name: '3rd Year', exact: true }).click();
  await expect(viewButton(page, 'DBMS Unit 3.pdf')).toHaveCount(0);
  await viewButton(page, 'Computer Networks Unit 1.pdf').click();

  await expect(page.getByRole('heading', { name: 'Computer Networks Unit 1.pdf' })).toBeVisible();
  await expectFirstPageDrawn(page);
  await expect(page.getByText('VIEWING OFFLINE')).toHaveCount(0);

  // Opened once, the remote document is kept in Cache Storage and opens again with no network.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('trellune-documents')).keys()).length),
    )
    .toBe(1);
  // Added only after the cache is seen to hold the document. From here requests to the materials
  // site fail, so the second opening has to draw from the stored copy.
  await page.route(`${MATERIALS}/**`, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Go back' }).click();
  await viewButton(page, 'Computer Networks Unit 1.pdf').click();
  await expectFirstPageDrawn(page);
  await expect(page.getByText('VIEWING OFFLINE')).toHaveCount(0);
});

test('a downloaded material opens again with the materials site unreachable', async ({ page }) => {
  const name = 'Operating Systems Handbook.pdf';
  await openResources(page);
  // Held back a little, so that the overlay can be seen on a local network.
  await page.route(`${MATERIALS}/resources/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.getByLabel('Search materials').fill('handbook');
  // Listening starts before the click, so that the download event cannot slip by while the overlay
  // is being checked.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${name}`, exact: true }).click();
  await expect(page.getByRole('progressbar', { name: `Downloading ${name}` })).toBeVisible();
  await expect(page.getByText('File downloaded successfully to Downloads folder.')).toBeVisible({
    timeout: 30_000,
  });
  expect((await saved).suggestedFilename()).toBe(name);
  await expect(page.getByRole('progressbar', { name: `Downloading ${name}` })).toHaveCount(0);
  await page.getByText('OKAY', { exact: true }).click();

  // The delaying route is taken away before the blocking one is added, leaving a single handler
  // for the site's requests.
  await page.unroute(`${MATERIALS}/resources/**`);
  const blocked: string[] = [];
  await page.route(`${MATERIALS}/**`, (route) => {
    // Each attempt is recorded before it is refused. The empty list checked below shows that the
    // saved copy opened without the site being asked at all, not merely that it survived a failed
    // request.
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await viewButton(page, name).click();
  await expect(page.getByText('VIEWING OFFLINE')).toBeVisible();
  // Text lookup ignores case, so the line above matches whether or not the capitals are in the
  // markup; this one pins them to the style.
  await expect(page.getByText('Viewing Offline')).toHaveCSS('text-transform', 'uppercase');
  await expectFirstPageDrawn(page);
  expect(blocked).toEqual([]);

  // The exact name picks the viewer's own button over the cards' "Download …" buttons. The site is
  // still blocked here, so the file must be saved from the local copy.
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText('File Saved')).toBeVisible();
});

test('with the manifest failing, the built-in list shows with no message', async ({ page }) => {
  // Set before the app is opened, so that no manifest request can get through first.
  await page.route(`${MATERIALS}/notes_manifest.json`, (route) => route.abort('failed'));
  await openResources(page);
  const rows = builtinRows as { name: string }[];
  await expect(viewButton(page, rows[0].name)).toBeVisible();
  await expect(page.getByText('Data Error')).toHaveCount(0);

  // Scrolled to the end, the last built-in entry is there.
  const list = page.getByTestId('materials-list');
  // Scrolls until the last entry is in the page, as a long list may add rows only when they come
  // near. The pause gives new rows time to appear, and the limit of 60 steps ends the loop if the
  // entry never does.
  for (let i = 0; i < 60; i++) {
    if (await viewButton(page, rows[rows.length - 1].name).count()) break;
    await list.evaluate((el) => el.scrollBy(0, 4000));
    await page.waitForTimeout(50);
  }
  await expect(viewButton(page, rows[rows.length - 1].name)).toBeVisible();
  await expect(page.getByText('Public • 0.1 MB').first()).toBeVisible();
});

test('a picture opens in image mode; slides leave the viewer empty', async ({ page }) => {
  await openResources(page);
  await page.getByLabel('Search materials').fill('timetable');
  await viewButton(page, 'Exam Timetable 4-1.png').click();
  await expect(page.getByTestId('viewer-loading')).toHaveCount(0, { timeout: 20_000 });
  // The address in src is percent-encoded, so the space in the file name is looked for as %20.
  await expect(page.locator('img[src*="Exam%20Timetable"]')).toHaveCount(1);
  await expect(page.locator('canvas')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByLabel('Search materials').fill('slides');
  await viewButton(page, 'COA Unit 4 Slides.pptx').click();
  await expect(page.getByTestId('viewer-loading')).toHaveCount(0, { timeout: 20_000 });
  // For slides neither a canvas nor a picture is shown, and no popup with an "OKAY" button is
  // raised either. Waiting for the loading sign to go first gives these absence checks their
  // meaning.
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect(page.locator('img')).toHaveCount(0);
  await expect(page.getByText('OKAY', { exact: true })).toHaveCount(0);
});
