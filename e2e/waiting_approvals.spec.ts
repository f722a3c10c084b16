import { backendAs, expect, expectNoSeriousA11yViolations, logIn, test } from './support';

const SUPERVISOR = '101-00005';
const GUARD = '101-00006';
const API = '/application/API_V2/';

/** "yyyy-MM-dd" in Jakarta, where the back end and the browser both keep their clocks. */
function jakartaDay(offsetDays: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + offsetDays * 24 * 3600_000),
  );
}

/** How many requests of the supervisor's "My Inbox" are still "Unverified", asked behind the app's back. */
async function unverifiedInInbox(): Promise<number> {
  const res = await backendAs(
    SUPERVISOR,
    `${API}cli_overtime_approval_history.php?userid=${SUPERVISOR}&startdate=2022-01-01&enddate=2030-12-31`,
  );
  expect(res.status).toBe(200);
  const inbox = (await res.json()) as { name_en: string }[];
  return inbox.filter((request) => request.name_en === 'Unverified').length;
}

test('the supervisor\'s dashboard counts the requests waiting in "My Inbox", and one less after an approval', async ({
  page,
}) => {
  // A request of its own to approve, so that the seeded ones stay for the other scenarios.
  const day = jakartaDay(20);
  const filed = await backendAs(GUARD, `${API}addToOvertime_v2.php`, {
    method: 'POST',
    body: new URLSearchParams({
      userid: GUARD,
      employeechange: '',
      remark: 'Jaga tambahan gudang',
      requestfor: GUARD,
      reqdate: `${day} 00:00:00.000`,
    }),
  });
  expect(await filed.text()).toBe('Successfully Record Overtime');
  const waiting = await unverifiedInInbox();
  expect(waiting).toBeGreaterThan(1);

  await logIn(page, SUPERVISOR);
  const moreTile = page.getByTestId('tile-more');
  await expect(moreTile.getByTestId('tile-more-badge')).toHaveText(String(waiting));
  await expect(page.getByRole('button', { name: `more, ${waiting} requests waiting` })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the dashboard with waiting approvals');

  await moreTile.click();
  const entry = page.getByTestId('sheet-Overtime Approval');
  await expect(entry.getByTestId('sheet-Overtime Approval-badge')).toHaveText(String(waiting));
  await expect(
    page.getByRole('button', { name: `Overtime Approval, ${waiting} requests waiting` }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the "more" sheet with waiting approvals');

  await entry.click();
  const card = page
    .getByTestId('overtimeInboxList')
    .getByTestId('overtimeCard')
    .filter({ hasText: `Date: ${day}` });
  await expect(card).toHaveCount(1);
  await card.getByText('Approve', { exact: true }).click();
  await page.getByTestId('overtimeConfirm').getByText('Approve', { exact: true }).click();
  await expect(page.getByText('Successfully Approve Overtime', { exact: true })).toBeVisible();
  await expect(card).toHaveCount(0);

  // The back arrow opens a fresh dashboard, whose load counts again.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByTestId('tile-more-badge').last()).toHaveText(String(waiting - 1));
  await expect(
    page.getByRole('button', { name: `more, ${waiting - 1} requests waiting` }).last(),
  ).toBeVisible();
  expect(await unverifiedInInbox()).toBe(waiting - 1);
});
