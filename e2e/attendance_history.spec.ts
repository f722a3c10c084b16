import { type Page } from '@playwright/test';

import { backendAs, expect, logIn, test } from './support';

const EMPLOYEE = '101-00001';

interface CalendarDay {
  dateforcheck: string;
  starttime: string | null;
  endtime: string | null;
  attend_code: string | null;
}

interface LogEntry {
  emp_no: string | null;
  starttime: string | null;
  photos: string | null;
  remark: string | null;
  name: string | null;
}

async function backend<T>(endpoint: string): Promise<T> {
  const res = await backendAs(EMPLOYEE, `/application/API_V2/${endpoint}?userid=${EMPLOYEE}`);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** "yyyy-MM-dd" in Jakarta, where the back end and the browser both keep their clocks. */
function jakartaDay(offsetDays: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + offsetDays * 24 * 3600_000),
  );
}

function hhmm(dateTime: string | null): string {
  return dateTime === null ? '--:--' : dateTime.slice(11, 16);
}

/** Waits until the browser has decoded the picture, which proves it arrived. */
async function expectLoadedPicture(page: Page, fileName: string): Promise<void> {
  const picture = page.locator(`img[src$="/application/API/uploads/${fileName}"]`).first();
  await expect(picture).toBeAttached();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test("the Attendance tab shows the demo history on the calendar and the chosen day's record", async ({
  page,
}) => {
  const history = await backend<CalendarDay[]>('cli_get_detail_attendance.php');
  // The newest day of the demo history before today: yesterday, unless Jakarta's midnight has passed since the demo
  // data was made (its own "today" then is yesterday, with no record yet for this employee).
  const today = jakartaDay(0);
  const record = history
    .filter((d) => d.dateforcheck.slice(0, 10) < today)
    .sort((a, b) => a.dateforcheck.localeCompare(b.dateforcheck))
    .at(-1);
  expect(record, `demo history has a day before ${today}`).toBeDefined();
  const shownDay = record!.dateforcheck.slice(0, 10);
  expect(shownDay >= jakartaDay(-2), `the newest demo day ${shownDay} is yesterday or the day before`).toBe(true);

  await logIn(page, EMPLOYEE);
  await page.getByTestId('tab-Attendance').click();
  await expect(page.getByText('Attendance Callendar', { exact: true })).toBeVisible();

  // That day may lie in the month before.
  if (shownDay.slice(0, 7) !== today.slice(0, 7)) {
    await page.getByTestId('attendanceCalendar.header.leftArrow').click();
  }
  const day = page.getByTestId(`attendanceCalendar.day_${shownDay}`);
  await expect(day).toHaveAttribute('aria-label', /You have entries for this day/);
  await day.click();

  const card = page.getByTestId('attendanceDayCard');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Sart Time', { exact: true })).toBeVisible();
  await expect(card.getByText('End Time', { exact: true })).toBeVisible();
  await expect(card.getByText(`Status: ${record!.attend_code}`, { exact: true })).toBeVisible();
  await expect(card.getByText('Attendance Information :', { exact: true })).toBeVisible();
  const times = await card.getByText(/^(\d\d:\d\d|--:--)$/).allTextContents();
  expect(times).toEqual([hhmm(record!.starttime), hhmm(record!.endtime)]);
});

test('the log from the dashboard lists the entries and opens one with its photo', async ({ page }) => {
  const log = await backend<LogEntry[]>('cli_attendance_history.php');
  const first = log[0];
  expect(first.photos, 'the newest demo entry has a photo').not.toBeNull();

  await logIn(page, EMPLOYEE);
  await page.getByTestId('tile-Attendance').click();
  await expect(page.getByText('Attendance History', { exact: true })).toBeVisible();
  const entries = page.getByTestId('historyEntry');
  await expect(entries.first()).toContainText(`Recorded Time: ${first.starttime}`);
  await expect(entries.first()).toContainText(`Status: ${first.name}`);
  await expect(entries.first()).toContainText(`Att ID: ${first.remark}`);
  await expectLoadedPicture(page, first.photos!);

  await entries.first().click();
  await expect(page.getByText('Attendance Detail', { exact: true })).toBeVisible();
  await expect(page.getByText(first.name === 'Attend IN' ? 'IN' : 'OUT', { exact: true })).toBeVisible();
  await expect(page.getByText(`ID: ${first.remark}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Employee No.', { exact: true })).toBeVisible();
  await expect(page.getByText(EMPLOYEE, { exact: true })).toBeVisible();
  await expectLoadedPicture(page, first.photos!);
  const photo = page.getByTestId('logattDetailPhoto');
  const box = await photo.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(300);

  await page.getByLabel('Back').last().click();
  await expect(page.getByText('Attendance History', { exact: true })).toBeVisible();
});

function typedDay(day: string): string {
  return `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
}

test("the log's date filter: applied at once it shows today, with a week chosen that whole week", async ({
  page,
}) => {
  const log = await backend<LogEntry[]>('cli_attendance_history.php');
  await logIn(page, EMPLOYEE);
  await page.getByTestId('tile-Attendance').click();
  const entries = page.getByTestId('historyEntry');
  await expect(entries.first()).toBeVisible();

  const apply = page.getByText('Apply Filter', { exact: true });
  await page.getByTestId('historyFilter').click();
  await expect(apply).toBeVisible();
  await apply.click();
  await expect(apply).toHaveCount(0);
  const today = jakartaDay(0);
  await expect(entries).toHaveCount(log.filter((e) => e.starttime?.startsWith(today)).length);

  const from = jakartaDay(-8);
  const to = jakartaDay(-1);
  await page.getByTestId('historyFilter').click();
  await page.getByTestId('startDate').fill(typedDay(from));
  await page.getByTestId('endDate').fill(typedDay(to));
  await apply.click();
  await expect(apply).toHaveCount(0);
  // Every moment of the first and the last day.
  const expected = log.filter(
    (e) => e.starttime !== null && e.starttime.slice(0, 10) >= from && e.starttime.slice(0, 10) <= to,
  );
  expect(expected.length).toBeGreaterThan(0);
  await expect(entries.first()).toContainText(`Recorded Time: ${expected[0].starttime}`);
  await expect(
    page.getByText(`Recorded Time: ${expected[expected.length - 1].starttime}`, { exact: true }),
  ).toBeAttached();
  await expect(page.getByText(/^Recorded Time: /).filter({ hasText: new RegExp(jakartaDay(0)) })).toHaveCount(
    0,
  );
});
