import { type Locator, type Page } from '@playwright/test';

import { backendAs, expect, logIn, test } from './support';

// Dewi supervises everybody; Hendra works at Mall Kelapa Gading, whose groups are JKT03-PAGI and JKT03-MALAM.
const SUPERVISOR = '101-00005';
const MEMBER = '101-00006';

/** "yyyy-MM-dd" in Jakarta, where the back end and the browser both keep their clocks. */
function jakartaDay(offsetDays: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + offsetDays * 24 * 3600_000),
  );
}

/** The date field's text: MM/DD/YYYY. */
function typedDay(day: string): string {
  return `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
}

interface Assignment {
  shiftgroupcode: string | null;
  startshiftdate: string | null;
}

async function assignments(): Promise<Assignment[]> {
  const res = await backendAs(MEMBER, `/application/API_V2/cli_getshiftgroup_history.php?userid=${MEMBER}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Assignment[];
}

/** Pulls the list down from near its top with the mouse, and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + 24;
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

test('the supervisor assigns a member a shift group and sees it in the history on coming back', async ({
  page,
}) => {
  const day = jakartaDay(5);
  expect(await assignments()).not.toContainEqual(expect.objectContaining({ startshiftdate: day }));

  await logIn(page, SUPERVISOR);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Employee Change Shift').click();
  const list = page.getByTestId('mssEmployeelist');
  await expect(list.getByText('Employee Shift Group', { exact: true })).toBeVisible();
  const row = list.getByTestId('memberRow').filter({ hasText: 'Hendra Gunawan' });
  await expect(row).toContainText('Security Guard');
  await row.getByText('Update Shift', { exact: true }).click();

  const history = page.getByTestId('mssDetail');
  await expect(history.getByText('Hendra Gunawan', { exact: true })).toBeVisible();
  const rows = history.getByTestId('shiftGroupRow');
  await expect(rows.filter({ hasText: 'JKT03-PAGI' })).toHaveCount(1);
  const before = await rows.count();
  await history.getByTestId('addShiftGroup').click();

  const form = page.getByTestId('addShiftgroupemp');
  await expect(form.getByText('Hendra Gunawan', { exact: true })).toBeVisible();
  // The document icon opens the shift calendar over the form, and its back arrow returns to it.
  await form.getByTestId('shiftCalendar').click();
  const calendar = page.getByTestId('webPageScreen');
  await expect(calendar.getByText('Calendar Shift Group', { exact: true })).toBeVisible();
  await calendar.getByTestId('webPageBack').click();
  await expect(calendar).toHaveCount(0);
  await form.getByTestId('effectiveDate').fill(typedDay(day));
  await form.getByTestId('shiftGroupPicker').click();
  const sheet = page.getByTestId('pickerSheet');
  await expect(sheet.getByText('JKT03-PAGI', { exact: true })).toBeVisible();
  // Only the groups of the member's own work location are offered.
  await expect(sheet.getByText(/^JKT0[12]-/)).toHaveCount(0);
  await sheet.getByText('JKT03-MALAM', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('shiftGroupPicker')).toContainText('JKT03-MALAM');
  await form.getByText('Submit Shift', { exact: true }).click();

  await expect(page.getByText('Successfully change shift', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(await assignments()).toContainEqual(
    expect.objectContaining({ shiftgroupcode: 'JKT03-MALAM', startshiftdate: day }),
  );
  // Back at the history, which has loaded again: the new group shows without a pull.
  const added = rows.filter({ hasText: `Effective date : ${day}` });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('JKT03-MALAM');
  await expect(rows).toHaveCount(before + 1);

  // A pull still loads it again, the same.
  await pullDown(page, history.getByTestId('shiftGroupList'));
  await expect(rows).toHaveCount(before + 1);
});
