import type { Locator, Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, logIn, openApp, test } from './support';

// Rina works at Plaza Kuningan.
const EMPLOYEE = '101-00007';
const PLAZA_KUNINGAN = { latitude: -6.2297, longitude: 106.8295 };
// Wahyu records area timesheets.
const AREA_EMPLOYEE = '101-00008';
// Approves overtime and answers complaints.
const SUPERVISOR = '101-00005';

test.use({ permissions: ['geolocation', 'camera'] });

/** Each control is at least 48 × 48 on the screen. */
async function expectTouchTargets(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box, `${control} is on the screen`).not.toBeNull();
    expect.soft(Math.round(box!.width), `width of ${control}`).toBeGreaterThanOrEqual(48);
    expect.soft(Math.round(box!.height), `height of ${control}`).toBeGreaterThanOrEqual(48);
  }
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).last();
}

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await openApp(page);
  await expectNoSeriousA11yViolations(page, 'the login screen');
});

test('the main screens an employee reaches have no serious accessibility violation', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, EMPLOYEE);
  await expect(page.getByTestId('latestAttendance')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the dashboard');

  await page.getByTestId('tile-more').click();
  await expect(page.getByText('Employee self service')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the "more" sheet');
  await page.getByTestId('moreSheetHandle').click();
  await expect(page.getByText('Employee self service')).toHaveCount(0);

  await page.getByText('Record Attendance', { exact: true }).click();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yViolations(page, 'the attendance capture screen');
  await expectTouchTargets([button(page, 'Zoom in'), button(page, 'Zoom out')]);
  await page.getByTestId('historyButton').click();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'the attendance log');
  await page.getByTestId('historyFilter').last().click();
  await expect(page.getByTestId('dateFilterSheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the log's date filter");
  await button(page, 'Close filter').click();
  await expect(page.getByTestId('dateFilterSheet')).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('tab-News')).toBeVisible();

  for (const tab of ['News', 'Attendance', 'Profile']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yViolations(page, `the ${tab} tab`);
    if (tab === 'Attendance') {
      await expectTouchTargets([
        button(page, 'Previous month'),
        button(page, 'Next month'),
        page.getByTestId(/^attendanceCalendar\.day_/).first(),
      ]);
    }
  }
});

test('the timesheet screen has no serious accessibility violation on either tab', async ({ page }) => {
  await logIn(page, AREA_EMPLOYEE);
  await page.getByTestId('tile-Timesheet').click();
  const online = page.getByRole('tab', { name: 'Online', exact: true });
  const offline = page.getByRole('tab', { name: 'Offline', exact: true });
  await expect(online).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page, 'the Online tab of the timesheet');

  await offline.click();
  await expect(offline).toHaveAttribute('aria-selected', 'true');
  await expect(online).toHaveAttribute('aria-selected', 'false');
  await expectNoSeriousA11yViolations(page, 'the Offline tab of the timesheet');
  await expectTouchTargets([online, offline]);
});

test("the supervisor's overtime approval has no serious accessibility violation", async ({ page }) => {
  await logIn(page, SUPERVISOR);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Overtime Approval').click();
  await expect(page.getByTestId('overtimeCard').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the overtime approval');
  await page.getByText('Approve', { exact: true }).first().click();
  await expect(page.getByTestId('overtimeConfirm')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the approval confirmation');
});

test("the supervisor's complaints have no serious accessibility violation", async ({ page }) => {
  await logIn(page, SUPERVISOR);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Customer Complain').click();
  await expect(page.getByTestId('historyEntry').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the complaint history');
  await page.getByTestId('historyEntry').first().click();
  await expect(page.getByTestId('complaintDetail')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a complaint');
});
