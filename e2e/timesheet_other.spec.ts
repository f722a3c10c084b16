import { type Page } from '@playwright/test';

import { backendUrl, expect, logIn, test, waitForConfirmPhoto, waitForLivePicture } from './support';

// Andi is a gardener of the cleaning crew: the dashboard's "Timesheet" tile opens the area-activity timesheet.
const EMPLOYEE = '101-00008';
const GARDEN = { latitude: -6.1383, longitude: 106.8636 };
const RUN = Date.now() % 100000;

// A 1 × 1 PNG, as a phone camera hands over a picture (narrower than 400 pixels, so it is kept as it is).
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ permissions: ['geolocation', 'camera'] });

interface HistoryEntry {
  dateofvisit: string;
  photos: string | null;
  task: string;
  position: string | null;
}

async function timesheetsAtBackend(): Promise<HistoryEntry[]> {
  const res = await fetch(
    `${backendUrl()}/application/API_V2/cli_get_detail_timesheet.php?userid=${encodeURIComponent(EMPLOYEE)}`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as HistoryEntry[];
}

/** Fails the scenario on any uncaught error of the page. */
function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('an Online timesheet is filed with the rear camera picture and recorded at the back end', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const activity = `Siram taman blok ${RUN}`;
  await context.setGeolocation(GARDEN);
  await logIn(page, EMPLOYEE);
  await expect(page.getByTestId('dashboardName')).toHaveText('Andi Wijaya', { timeout: 30_000 });

  await page.getByTestId('tile-Timesheet').click();
  await expect(page.getByText('Select Work Location', { exact: true })).toBeVisible();

  await page.getByTestId('workLocation').click();
  await page.getByTestId('pickerSearch').fill('bek');
  await page.getByText('Bekasi', { exact: true }).click();
  await expect(page.getByTestId('workLocation')).toContainText('Bekasi');

  // Checked before anything is chosen: the messages show and no camera opens.
  await page.getByText('Take Picture', { exact: true }).click();
  await expect(page.getByText('This field cannot be empty.', { exact: true })).toHaveCount(3);

  await page.getByRole('radio', { name: 'After', exact: true }).click();
  await page.getByRole('radio', { name: 'Cleaning Service', exact: true }).click();
  await page.getByRole('radio', { name: 'Other', exact: true }).click();
  await page.getByTestId('onlineOtherActivity').fill(activity);
  await page.getByTestId('remarksField').fill('Taman depan lobby disiram');
  await expect(page.getByText('This field cannot be empty.', { exact: true })).toHaveCount(0);

  await page.getByText('Take Picture', { exact: true }).click();
  await expect(page.getByText('Record Timesheet', { exact: true })).toBeVisible();
  // The live picture has to be running before the shot.
  await waitForLivePicture(page);
  await page.getByText('Record Timesheet', { exact: true }).click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
  await waitForConfirmPhoto(page);
  await page.getByText('Save Timesheet ?', { exact: true }).click();
  await expect(page.getByText('Successfully submit timesheet', { exact: true })).toBeVisible({
    timeout: 30_000,
  });

  const filed = (await timesheetsAtBackend()).find((e) => e.task === `Other : ${activity}`);
  expect(filed).toMatchObject({ position: '(After)' });
  expect(filed?.dateofvisit).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const photo = await fetch(`${backendUrl()}/application/API/uploads/${filed!.photos}`);
  expect(photo.status).toBe(200);
  expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('an Offline entry is stored, listed, uploaded and recorded at the back end', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const workLocation = `Gedung Timur lantai ${RUN}`;
  await context.setGeolocation(GARDEN);
  await logIn(page, EMPLOYEE);
  await expect(page.getByTestId('dashboardName')).toHaveText('Andi Wijaya', { timeout: 30_000 });

  // The "more" sheet's entry leads to the same screen.
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Timesheet').click();
  await page.getByTestId('timesheetTab-Offline').click();
  await expect(page.getByText('Employee No', { exact: true })).toBeVisible();
  await expect(page.getByTestId('entryTable')).toContainText(EMPLOYEE);
  await expect(page.getByTestId('entryTable')).toContainText(/Time : \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

  await page.getByTestId('worklocationField').fill(workLocation);
  await page.getByRole('radio', { name: 'Tangga Exit', exact: true }).click();
  await page.getByRole('radio', { name: 'Add IN', exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Take picture', { exact: true }).click();
  await (await chooser).setFiles({ name: 'stairs.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByText('Picture', { exact: true })).toBeVisible();
  await page.getByText('Save', { exact: true }).click();

  await expect(page.getByText('Data Offline', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Recorded : `, { exact: false }).filter({ hasText: workLocation }),
  ).toBeVisible();
  await expect(page.getByText('Tangga exit : Add IN', { exact: true })).toBeVisible();
  await expect(page.getByText('-6.1383, 106.8636', { exact: true })).toBeVisible();

  await page.getByLabel('Send data offline').click();
  await expect(page.getByText('Data offline successfully synchronize', { exact: true })).toBeVisible();

  const sent = (await timesheetsAtBackend()).find((e) => e.position === `(Offline, ${workLocation})`);
  expect(sent).toMatchObject({ task: 'Tangga exit : Add IN' });
  expect(sent?.photos).toBeTruthy();
  expect(errors).toEqual([]);
});
