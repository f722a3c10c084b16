import { type Page } from '@playwright/test';

import {
  backendAs,
  expect,
  logIn,
  openFromMoreSheet,
  openUser,
  shootWithFakeCamera,
  test,
  waitForConfirmPhoto,
  waitForLivePicture,
} from './support';

// Budi works at Menara Thamrin and has not clocked in today in the demo data; Andi files area timesheets.
const CREW = '101-00001';
const GARDENER = '101-00008';
const SUPERVISOR = '101-00005';
const MENARA_THAMRIN = { latitude: -6.1865, longitude: 106.823 };
const GARDEN = { latitude: -6.1383, longitude: 106.8636 };
const RUN = Date.now() % 100000;

test.use({ permissions: ['geolocation', 'camera'] });

/** Whatever the web build shows while a submission runs: the loading alert's spinner text. */
const spinner = (page: Page) => page.getByText('Loading...', { exact: true }).filter({ visible: true });

async function backendToday(nip: string): Promise<{ starttime: string | null }> {
  const res = await backendAs(nip, `/application/API_V2/cli_get_currentAttendance.php?userid=${nip}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { starttime: string | null }[])[0];
}

/** "yyyy-MM-dd" in Jakarta, where the back end and the browser both keep their clocks. */
function jakartaDay(offsetDays: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + offsetDays * 24 * 3600_000),
  );
}

test('a clock-in without signal ends with its message and no spinner; back online the same photo is recorded', async ({
  page,
  context,
}) => {
  await context.setGeolocation(MENARA_THAMRIN);
  expect((await backendToday(CREW)).starttime).toBeNull();
  await logIn(page, CREW);
  await expect(page.getByTestId('scheduleStart')).toHaveText('--:--', { timeout: 30_000 });

  await page.getByText('Record Attendance', { exact: true }).click();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Attend IN', { exact: true }).click();
  await shootWithFakeCamera(page);

  await context.setOffline(true);
  await page.getByText('Save Attendance', { exact: true }).click();
  const notice = page.getByTestId('notRecorded');
  await expect(notice).toHaveText(
    'No connection: your clock-in was not recorded. Try again when you have signal.',
  );
  await expect(spinner(page)).toHaveCount(0);
  // The same shot is offered again.
  await waitForConfirmPhoto(page);
  expect((await backendToday(CREW)).starttime).toBeNull();

  await context.setOffline(false);
  await page.getByText('Save Attendance', { exact: true }).click();
  await expect(page.getByText('Successfully save attendance', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const recorded = (await backendToday(CREW)).starttime;
  expect(recorded).toMatch(/^\d\d:\d\d$/);
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('scheduleStart').filter({ visible: true })).toHaveText(recorded!, {
    timeout: 30_000,
  });
});

test('an Online timesheet without signal says so and points to the Offline tab; back online it is recorded', async ({
  page,
  context,
}) => {
  const activity = `Sapu jalan setapak ${RUN}`;
  await context.setGeolocation(GARDEN);
  await logIn(page, GARDENER);
  await expect(page.getByTestId('dashboardName')).toHaveText('Andi Wijaya', { timeout: 30_000 });
  await page.getByTestId('tile-Timesheet').click();
  await expect(page.getByText('Select Work Location', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'After', exact: true }).click();
  await page.getByRole('radio', { name: 'Cleaning Service', exact: true }).click();
  await page.getByRole('radio', { name: 'Other', exact: true }).click();
  await page.getByTestId('onlineOtherActivity').fill(activity);
  await page.getByTestId('remarksField').fill('Jalan setapak taman');
  await page.getByText('Take Picture', { exact: true }).click();
  await waitForLivePicture(page);
  await page.getByText('Record Timesheet', { exact: true }).click();
  await waitForConfirmPhoto(page);

  await context.setOffline(true);
  await page.getByText('Save Timesheet ?', { exact: true }).click();
  await expect(page.getByTestId('notRecorded')).toHaveText(
    'No connection: your timesheet was not sent. Try again when you have signal. ' +
      'You can record the activity in the Offline tab.',
  );
  await expect(spinner(page)).toHaveCount(0);

  await context.setOffline(false);
  await page.getByText('Save Timesheet ?', { exact: true }).click();
  await expect(page.getByText('Successfully submit timesheet', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const res = await backendAs(
    GARDENER,
    `/application/API_V2/cli_get_detail_timesheet.php?userid=${encodeURIComponent(GARDENER)}`,
  );
  const tasks = ((await res.json()) as { task: string }[]).map((e) => e.task);
  expect(tasks.filter((task) => task.includes(activity))).toHaveLength(1);
});

test('an overtime request without signal says so and keeps the form; back online it is recorded, and its approval shows in both tabs at once', async ({
  page,
  context,
  browser,
}) => {
  const day = jakartaDay(20);
  const typed = `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
  const remark = `Lembur inventaris ${RUN}`;
  await logIn(page, CREW);
  await openFromMoreSheet(page, 'Overtime Request');
  await expect(page.getByText('Overtime Request', { exact: true })).toBeVisible();
  await page.getByTestId('requestFor').click();
  await page.getByTestId('pickerSheet').getByText('Budi Santoso', { exact: true }).click();
  await expect(page.getByTestId('pickerSheet')).toHaveCount(0);
  await page.getByTestId('overtimeDate').fill(typed);
  await page.getByTestId('remark').fill(remark);

  await context.setOffline(true);
  await page.getByText('Submit Overtime', { exact: true }).click();
  await expect(
    page.getByText('No connection: your overtime request was not sent. Try again when you have signal.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByTestId('remark')).toHaveValue(remark);

  await context.setOffline(false);
  await page.getByText('Submit Overtime', { exact: true }).click();
  await expect(page.getByText('Successfully save overtime', { exact: true })).toBeVisible({
    timeout: 30_000,
  });

  const supervisor = await openUser(browser, SUPERVISOR);
  const approver = supervisor.page;
  await openFromMoreSheet(approver, 'Overtime Approval');
  await expect(approver.getByText('My Inbox', { exact: true })).toBeVisible();
  const cardIn = (list: string) =>
    approver
      .getByTestId(list)
      .getByTestId('overtimeCard')
      .filter({ hasText: `Date: ${day}` })
      .filter({ hasText: 'Budi Santoso' });
  await expect(cardIn('overtimeInboxList')).toHaveCount(1);
  // The history, loaded with the screen, holds only decided requests: not this one yet.
  await approver.getByText('History', { exact: true }).click();
  await expect(approver.getByTestId('overtimeAllList').getByTestId('overtimeCard').first()).toBeVisible();
  await expect(cardIn('overtimeAllList')).toHaveCount(0);
  await approver.getByText('My Inbox', { exact: true }).click();

  await cardIn('overtimeInboxList').getByText('Approve', { exact: true }).click();
  await approver.getByTestId('overtimeConfirm').getByText('Approve', { exact: true }).click();
  await expect(approver.getByText('Successfully Approve Overtime', { exact: true })).toBeVisible();
  await expect(cardIn('overtimeInboxList')).toHaveCount(0);
  // Without reopening or pulling: the history shows the decision.
  await approver.getByText('History', { exact: true }).click();
  await expect(cardIn('overtimeAllList').getByTestId('overtimeStatus')).toHaveText('Approved');

  expect(supervisor.errors).toEqual([]);
  await approver.context().close();
});
