import { type Page } from '@playwright/test';

import { backendAs, expect, logIn, test, waitForConfirmPhoto, waitForLivePicture } from './support';

// In the demo data 101-00003 files sales timesheets and 101-00004 driver timesheets.
const SALES = '101-00003';
const DRIVER = '101-00004';
const ON_THE_ROAD = { latitude: -6.9175, longitude: 107.6191 };

test.use({ permissions: ['geolocation', 'camera'] });

interface TimesheetEntry {
  Full_Name: string | null;
  dateofvisit: string | null;
  photos: string | null;
  task: string | null;
  position: string | null;
}

async function backendHistory(employee: string): Promise<TimesheetEntry[]> {
  const res = await backendAs(
    employee,
    `/application/API_V2/cli_get_detail_timesheet.php?userid=${employee}`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as TimesheetEntry[];
}

/** "yyyy-MM-dd" of today in Jakarta, where the browser keeps its clock. */
function jakartaToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
}

/** Any uncaught error of the page fails the scenario. */
function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function openTimesheetTile(page: Page, title: string): Promise<void> {
  await page.getByTestId('tile-Timesheet').click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // The form shows once the front camera is ready.
  await expect(page.getByTestId('submitButton')).toBeVisible({ timeout: 30_000 });
}

async function pickRegion(page: Page, city: string): Promise<void> {
  await page.getByTestId('regionField').click();
  await page.getByTestId('pickerSearch').fill(city.slice(0, 4));
  await page.getByTestId('pickerSheet').getByText(city, { exact: true }).click();
  await expect(page.getByTestId('regionField')).toContainText(city);
}

/** "Submit", the shot of the browser's fake camera, "Simpan Gambar", and the success alert's "OK". */
async function captureAndSave(page: Page): Promise<void> {
  await page.getByTestId('submitButton').click();
  const dialog = page.getByTestId('captureDialog');
  await expect(dialog).toBeVisible();
  await waitForLivePicture(page);
  await dialog.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expect(page.getByText('Konfirmasi', { exact: true })).toBeVisible();
  await expect(page.getByTestId('captureDialog')).toHaveCount(0);
  await waitForConfirmPhoto(page);
  await page.getByText('Simpan Gambar', { exact: true }).click();
  await expect(page.getByText('Successfully submit timesheet', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Timesheet History', { exact: true })).toBeVisible();
}

/** The history's newest entry is the one just filed; its detail opens with the photo the back end stored. */
async function expectNewestEntry(page: Page, employee: string, task: string, position: string) {
  const [newest] = await backendHistory(employee);
  expect(newest.task).toBe(task);
  expect(newest.photos).not.toBeNull();

  const first = page.getByTestId('historyEntry').first();
  await expect(first).toContainText(`Date of Visit: ${newest.dateofvisit}`);
  await expect(first).toContainText(`Full Name: ${newest.Full_Name}`);
  await expect(first).toContainText(`Task: ${task} ${position}`);
  await expectLoadedPicture(first, newest.photos!);

  await first.click();
  const detail = page.getByTestId('timesheetDetail');
  await expect(detail.getByText('Timesheet Detail', { exact: true })).toBeVisible();
  await expect(detail.getByText(`Task: ${task}`, { exact: true })).toBeVisible();
  await expect(detail.getByText(`Date of Visit: ${newest.dateofvisit}`, { exact: true })).toBeVisible();
  await expectLoadedPicture(detail, newest.photos!);
  // Across the width, in the photo's own proportions.
  const natural = await detail
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  const photo = detail.getByTestId('timesheetDetailPhoto');
  await expect
    .poll(async () => {
      const box = await photo.boundingBox();
      return box ? Math.abs(box.width / box.height - natural) : 1;
    })
    .toBeLessThan(0.02);
  expect((await photo.boundingBox())!.width).toBeGreaterThan(400);
}

async function expectLoadedPicture(scope: ReturnType<Page['locator']>, fileName: string): Promise<void> {
  const picture = scope.locator(`img[src$="/application/API/uploads/${fileName}"]`).first();
  await expect(picture).toBeAttached();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test('the sales employee files a visit with the fake camera and finds it in the history and its detail', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await context.setGeolocation(ON_THE_ROAD);
  const customer = `PT Uji ${Date.now()}`;
  await logIn(page, SALES);
  await openTimesheetTile(page, 'Timesheet Sales');

  // Without a visited date the form refuses.
  await page.getByTestId('submitButton').click();
  await expect(page.getByText('This field cannot be empty.').first()).toBeVisible();
  await expect(page.getByTestId('captureDialog')).toHaveCount(0);

  const today = jakartaToday();
  await page
    .getByTestId('visitedDate')
    .fill(`${today.slice(5, 7)}/${today.slice(8, 10)}/${today.slice(0, 4)}`);
  await pickRegion(page, 'Bandung');
  await page.getByTestId('custName').fill(customer);
  await page.getByRole('checkbox', { name: 'Order' }).click();
  await page.getByRole('checkbox', { name: 'New Customer' }).click();
  await page.getByRole('checkbox', { name: 'Developer / Direct Owner' }).click();
  await page.getByTestId('informationDetail').fill('Presentasi layanan kebersihan');
  await expect(page.getByText('This field cannot be empty.')).toHaveCount(0);

  await captureAndSave(page);
  await expectNewestEntry(page, SALES, `Order, New Customer - ${customer}`, 'Bandung');
  expect((await backendHistory(SALES))[0].dateofvisit).toBe(`${today} 00:00:00`);
  expect(errors).toEqual([]);
});

test('the driver files a trip with the fake camera and finds it in the history and its detail', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await context.setGeolocation(ON_THE_ROAD);
  const information = `Antar perlengkapan ${Date.now()}`;
  await logIn(page, DRIVER);
  await openTimesheetTile(page, 'Timesheet Driver');

  await pickRegion(page, 'Bekasi');
  await page.getByTestId('picName').fill('Pak Joko');
  await page.getByTestId('informationDetail').fill(information);

  await captureAndSave(page);
  await expectNewestEntry(page, DRIVER, `${information} (PIC: Pak Joko)`, 'Bekasi');
  expect(errors).toEqual([]);
});
