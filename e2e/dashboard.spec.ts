import { expect, logIn, test } from './support';

const HH_MM = /^\d\d:\d\d$/;

test('a demo employee logs in and the dashboard shows the name, the shift, today\'s times and "Record Attendance"', async ({
  page,
}) => {
  // Agus has clocked in today and not out yet.
  await logIn(page, '101-00004');

  await expect(page.getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
  await expect(page.getByTestId('dashboardName')).toHaveText('Agus Prasetyo');
  await expect(page.getByTestId('dashboardDetail')).toContainText(' , ');
  await expect(page.getByTestId('scheduleShift')).toHaveText(/^\d\d:\d\d : \d\d:\d\d$/);
  await expect(page.getByTestId('scheduleStart')).toHaveText(HH_MM);
  await expect(page.getByTestId('scheduleEnd')).toHaveText('--:--');
  await expect(page.getByText('Record Attendance', { exact: true })).toBeVisible();

  const clockIn = await page.getByTestId('scheduleStart').textContent();
  await expect(page.getByTestId('latestAttendance')).toHaveText(`Latest Attendance : ${clockIn}`);
});

test('the "more" tile opens the sheet with both sections, and a tap on its handle closes it', async ({
  page,
}) => {
  await logIn(page, '101-00001');
  await expect(page.getByTestId('dashboardName')).toHaveText('Budi Santoso');

  await page.getByTestId('tile-more').click();
  await expect(page.getByText('Employee self service')).toBeVisible();
  await expect(page.getByText('Managerial self service')).toBeVisible();
  await expect(page.getByTestId('sheet-Customer Complain')).toBeVisible();

  await page.getByTestId('moreSheetHandle').click();
  await expect(page.getByText('Employee self service')).toHaveCount(0);
  await expect(page.getByTestId('dashboardName')).toBeVisible();
});

test('in the browser, where a pull draws nothing, the dashboard refreshes from its refresh button', async ({
  page,
}) => {
  await logIn(page, '101-00004');
  await expect(page.getByTestId('scheduleStart')).toHaveText(HH_MM);
  const refreshed = page.waitForResponse((res) => res.url().includes('getAttendanceShift.php'));
  await page.getByTestId('dashboardRefresh').click();
  expect((await refreshed).status()).toBe(200);
  await expect(page.getByTestId('latestAttendance')).toBeVisible();
});
