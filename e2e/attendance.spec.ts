import { type Page } from '@playwright/test';

import { backendAs, expect, logIn, shootWithFakeCamera, test } from './support';

// Rina works at Plaza Kuningan and has not clocked in today in the demo data.
const EMPLOYEE = '101-00007';
const PLAZA_KUNINGAN = { latitude: -6.2297, longitude: 106.8295 };
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

test.use({ permissions: ['geolocation', 'camera'] });

async function backendToday(): Promise<{ starttime: string | null; endtime: string | null }> {
  const res = await backendAs(
    EMPLOYEE,
    `/application/API_V2/cli_get_currentAttendance.php?userid=${EMPLOYEE}`,
  );
  expect(res.status).toBe(200);
  return ((await res.json()) as { starttime: string | null; endtime: string | null }[])[0];
}

/** From the dashboard to the confirmation's save button: the shot of the browser's fake camera. */
async function clockInWithSelfie(page: Page): Promise<void> {
  await page.getByText('Record Attendance', { exact: true }).click();
  await expect(page.getByText('Take Attendance', { exact: true })).toBeVisible();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Attend IN', { exact: true }).click();
  await expect(page.getByText('Record Time', { exact: true })).toBeVisible();
  await expect(page.getByTestId('faceGuide')).toBeVisible();
  await shootWithFakeCamera(page);
  await page.getByText('Save Attendance', { exact: true }).click();
}

test('at the work location a clock-in is recorded, and the fresh home shows its time', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  expect((await backendToday()).starttime).toBeNull();
  await logIn(page, EMPLOYEE);
  await expect(page.getByTestId('scheduleStart')).toHaveText('--:--');

  await clockInWithSelfie(page);
  await expect(page.getByText('Successfully save attendance', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const recorded = (await backendToday()).starttime;
  expect(recorded).toMatch(/^\d\d:\d\d$/);

  await page.getByText('OK', { exact: true }).click();
  // The new shell; the old one stays beneath, hidden.
  await expect(page.getByTestId('scheduleStart').filter({ visible: true })).toHaveText(recorded!, {
    timeout: 30_000,
  });
  await expect(page.getByText('Take Attendance', { exact: true }).filter({ visible: true })).toHaveCount(0);
});

test('the distance to the work location shows 10 seconds after opening', async ({ page, context }) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, EMPLOYEE);
  await page.getByText('Record Attendance', { exact: true }).click();
  await expect(page.getByText('Calcaulate Distance', { exact: true })).toBeVisible();
  // The 10-second timer, then the position lookup.
  await expect(page.getByText('Distance : 0.00 km', { exact: true })).toBeVisible({ timeout: 60_000 });
});

test('far from the work location the back end refuses the position', async ({ page, context }) => {
  await context.setGeolocation(BANDUNG);
  await logIn(page, EMPLOYEE);

  await clockInWithSelfie(page);
  await expect(page.getByText('Your Location Not Permitted please try again!', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByText('OK', { exact: true }).click();
  // Back at the capture dialog, ready for another picture.
  await expect(page.getByText('Take Picture', { exact: true })).toBeVisible();
});
