/*
 * Plays overtime requests through from both sides, with employee and supervisor logged in at once
 * in separate browser contexts. The employee files two requests for different days; the supervisor
 * approves one and rejects the other, and the employee's history must then show both outcomes. The
 * day is the thread through it all: it is typed into the form and later picks out the card in
 * inbox and history.
 */
import { type Page } from '@playwright/test';

import { expect, openFromMoreSheet, openUser, test } from './support';

const EMPLOYEE = '101-00001';
const SUPERVISOR = '101-00005';

/** "yyyy-MM-dd" in Jakarta, where the back end and the browser both keep their clocks. */
function jakartaDay(offsetDays: number): string {
  // en-CA formats as yyyy-MM-dd. Adding whole 24-hour days is exact since Jakarta has no daylight
  // saving: from 2024-05-30 18:00 UTC, offset 10 gives 2024-06-10, as it is already 01:00 there.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + offsetDays * 24 * 3600_000),
  );
}

/** The date field's text: MM/DD/YYYY. */
function typedDay(day: string): string {
  // For example, 2024-06-10 becomes 06/10/2024.
  return `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
}

async function pickFrom(page: Page, field: 'requestFor' | 'replaceFor', entry: string) {
  await page.getByTestId(field).last().click();
  const sheet = page.getByTestId('pickerSheet');
  await sheet.getByText(entry, { exact: true }).click();
  // The sheet must be gone before the next pick, which looks up a sheet by the same test id.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(field).last()).toContainText(entry);
}

async function requestOvertime(page: Page, day: string, remark: string) {
  await openFromMoreSheet(page, 'Overtime Request');
  // Earlier forms stay beneath the shells their success alerts opened: work on the newest.
  await expect(page.getByText('Overtime Request', { exact: true }).last()).toBeVisible();
  await pickFrom(page, 'requestFor', 'Budi Santoso');
  await pickFrom(page, 'replaceFor', '101-00007 # Rina Marlina');
  await page.getByTestId('overtimeDate').last().fill(typedDay(day));
  await page.getByTestId('remark').last().fill(remark);
  await page.getByText('Submit Overtime', { exact: true }).last().click();
  await expect(page.getByText('Successfully save overtime', { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  // Without waiting for the alert to go, a second call could take this one for its own success.
  await expect(page.getByText('Successfully save overtime', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('tile-more').last()).toBeVisible();
}

test('a request approved and one rejected by the supervisor show their states in the history', async ({
  browser,
}) => {
  const approvedDay = jakartaDay(10);
  const rejectedDay = jakartaDay(12);

  const employee = await openUser(browser, EMPLOYEE);
  await requestOvertime(employee.page, approvedDay, 'Lembur pembersihan aula');
  await requestOvertime(employee.page, rejectedDay, 'Lembur jaga gudang');

  const supervisor = await openUser(browser, SUPERVISOR);
  const page = supervisor.page;
  await openFromMoreSheet(page, 'Overtime Approval');
  await expect(page.getByText('My Inbox', { exact: true })).toBeVisible();
  const inbox = page.getByTestId('overtimeInboxList');
  // A locator is looked up afresh at each use, so the same cardOf(day) finds the card before the
  // decision and none after it.
  const cardOf = (day: string) =>
    inbox
      .getByTestId('overtimeCard')
      .filter({ hasText: `Date: ${day}` })
      .filter({ hasText: 'Budi Santoso' });
  await expect(cardOf(approvedDay)).toHaveCount(1);
  await expect(cardOf(rejectedDay)).toHaveCount(1);
  await expect(cardOf(approvedDay)).toContainText('Employee replace: Rina Marlina');
  await expect(cardOf(approvedDay).getByTestId('overtimeStatus')).toHaveText('Unverified');

  await cardOf(approvedDay).getByText('Approve', { exact: true }).click();
  const confirm = page.getByTestId('overtimeConfirm');
  await expect(confirm.getByText('Are you sure you want to approve this overtime?')).toBeVisible();
  // Scoped to the dialog because the cards carry an Approve button too.
  await confirm.getByText('Approve', { exact: true }).click();
  await expect(page.getByText('Successfully Approve Overtime', { exact: true })).toBeVisible();
  await expect(cardOf(approvedDay)).toHaveCount(0);
  // The other request must stay in the inbox, which shows that the decision did not take both
  // cards away.
  await expect(cardOf(rejectedDay)).toHaveCount(1);

  await cardOf(rejectedDay).getByText('Reject', { exact: true }).click();
  await expect(confirm.getByText('Confirm Approval', { exact: true })).toBeVisible();
  await expect(confirm.getByText('Are you sure you want to reject this overtime?')).toBeVisible();
  await confirm.getByText('Reject', { exact: true }).click();
  await expect(page.getByText('Successfully Reject Overtime', { exact: true })).toBeVisible();
  await expect(cardOf(rejectedDay)).toHaveCount(0);

  // The requester's history, from the form's history icon, for every day.
  const history = employee.page;
  await openFromMoreSheet(history, 'Overtime Request');
  await history.getByTestId('overtimeHistoryButton').last().click();
  await expect(history.getByText(' Overtime : 01 Jan 2022 s/d 31 Dec 2030')).toBeVisible();
  const list = history.getByTestId('overtimeHistoryList');
  const entry = (day: string) => list.getByTestId('overtimeCard').filter({ hasText: `Date: ${day}` });
  await expect(entry(approvedDay).getByTestId('overtimeStatus')).toHaveText('Approved');
  await expect(entry(rejectedDay).getByTestId('overtimeStatus')).toHaveText('Rejected');

  // The automatic error check in support watches just the fixture's own page; these two pages come
  // from openUser, so their errors are checked here.
  expect(employee.errors).toEqual([]);
  expect(supervisor.errors).toEqual([]);
  await employee.page.context().close();
  await supervisor.page.context().close();
});
