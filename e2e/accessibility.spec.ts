/*
 * Walks through the app in a browser under several employee numbers and checks the screens it
 * reaches for serious accessibility violations. Apart from the login screen's test, the tests log
 * in first and then move on by tiles, tabs, sheets or route names. The usual rhythm is to act,
 * wait for an element that belongs to the wanted screen, and then pass the page with a description
 * of that screen to the check. The wait matters, because a check made too early would judge the
 * previous screen or a half-drawn one. Two of the tests also measure touch targets, and the
 * payslip test drives the statement by keyboard.
 */
import type { Locator, Page } from '@playwright/test';

import {
  closeTopRoute,
  expect,
  expectNoSeriousA11yViolations,
  installNavigationProbe,
  logIn,
  openApp,
  openRoute,
  shootWithFakeCamera,
  test,
} from './support';

// Rina works at Plaza Kuningan.
const EMPLOYEE = '101-00007';
/**
 * Given to the browser context before logging in by the tests whose screens need a position. South
 * latitudes are negative.
 */
const PLAZA_KUNINGAN = { latitude: -6.2297, longitude: 106.8295 };
// Wahyu records area timesheets.
const AREA_EMPLOYEE = '101-00008';
// Approves overtime and answers complaints.
const SUPERVISOR = '101-00005';
// Cleaning crew with a team and overtime of their own.
const CREW = '101-00001';
/**
 * Same Timesheet tile, different screen: this employee gets a form with a region field, the driver
 * one with a `picName` field, and the area employee the Online and Offline tabs.
 */
const SALES = '101-00003';
// A driver, with payslips.
const DRIVER = '101-00004';

/**
 * Held inline as a data URI, so the picture dialog can be opened by name without a stored photo or
 * a request for one.
 */
const ONE_PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Applies to all tests in this file. The permissions are granted up front, so no browser prompt
// waits for an answer when a screen asks for the position or the camera.
test.use({ permissions: ['geolocation', 'camera'] });

/** Each control is at least 48 × 48 on the screen. */
async function expectTouchTargets(controls: Locator[]): Promise<void> {
  // Controls are measured one after another, and the size checks are soft: a control that is too
  // small fails the test but does not stop it, so one run reports all the undersized controls and
  // both of their dimensions.
  for (const control of controls) {
    const box = await control.boundingBox();
    // This check is hard, unlike the two below it: `boundingBox` gives null for an element that is
    // not visible, and the sizes could not be read from that.
    expect(box, `${control} is on the screen`).not.toBeNull();
    // Rounding absorbs fractions of a pixel from layout: 47.6 counts as 48 and passes, 47.4 counts
    // as 47 and fails.
    expect.soft(Math.round(box!.width), `width of ${control}`).toBeGreaterThanOrEqual(48);
    expect.soft(Math.round(box!.height), `height of ${control}`).toBeGreaterThanOrEqual(48);
  }
}

function button(page: Page, name: string): Locator {
  // When several buttons carry the same name, the last in document order is taken; without
  // `last()` Playwright's strict mode would refuse to act on more than one match. The name must
  // match in full. The locator is looked up anew at each use, so it can be made before the button
  // exists.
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
  // Set before logging in, so the position is already in place when a screen first asks for it.
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, EMPLOYEE);
  await expect(page.getByTestId('latestAttendance')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the dashboard');

  await page.getByTestId('tile-more').click();
  await expect(page.getByText('Employee self service')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the "more" sheet');
  await page.getByTestId('moreSheetHandle').click();
  // The sheet must be gone before the next click, which is aimed at the dashboard it was covering.
  await expect(page.getByText('Employee self service')).toHaveCount(0);

  await page.getByText('Record Attendance', { exact: true }).click();
  // The map gets 30 seconds instead of the default wait, as it appears only after more work than
  // an ordinary screen needs.
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yViolations(page, 'the attendance capture screen');
  await expectTouchTargets([button(page, 'Zoom in'), button(page, 'Zoom out')]);
  await page.getByTestId('historyButton').click();
  // No element of the log is awaited here; the check waits instead until the network has been
  // quiet for half a second.
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'the attendance log');
  await page.getByTestId('historyFilter').last().click();
  await expect(page.getByTestId('dateFilterSheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the log's date filter");
  await button(page, 'Close filter').click();
  await expect(page.getByTestId('dateFilterSheet')).toHaveCount(0);
  // Two steps back: the first leaves the log for the capture screen, the second leaves that for
  // the dashboard. The tab bar showing again proves the arrival, and the loop below needs it.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('tab-News')).toBeVisible();

  for (const tab of ['News', 'Attendance', 'Profile']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yViolations(page, `the ${tab} tab`);
    if (tab === 'Attendance') {
      // The calendar's day cells are matched by the start of their test id, so the check does not
      // depend on the month in which it runs. Only the first cell is measured, standing for the
      // others.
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
  // Online is expected to be the selected tab on arrival, so the first check covers that tab
  // without a click.
  await expect(online).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page, 'the Online tab of the timesheet');

  await offline.click();
  await expect(offline).toHaveAttribute('aria-selected', 'true');
  // Both tabs are asserted, since a screen reader would be misled if two tabs were announced as
  // selected at once.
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
  // Opens the confirmation only. The test ends with it still open, so no overtime is approved
  // here.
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

test('the profile pages and the news have no serious accessibility violation', async ({ page }) => {
  await logIn(page, CREW);
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('profileName')).toBeVisible();
  // Each pair holds the label in the row's test id and the test id of what that row opens. All
  // three are closed by going back, the password dialog included.
  for (const [row, screen] of [
    ['Detail Information', 'profileDetailPage'],
    ['Employee Information', 'profileEmployeePage'],
    ['Reset Password', 'resetPasswordDialog'],
  ]) {
    await page.getByTestId(`row-${row}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yViolations(page, `"${row}" of the profile`);
    await page.goBack();
    // Waiting for the page to go keeps the next turn from clicking a row that is still covered.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  await page.getByTestId('tab-News').click();
  await page.getByTestId('newsOpen').first().click();
  await expect(page.getByTestId('newsDetail')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'a news item');
});

test('the payslips have no serious accessibility violation and the statement scrolls by keyboard', async ({
  page,
}) => {
  await logIn(page, DRIVER);
  await page.getByTestId('tile-Pay Slip').click();
  await expect(page.getByTestId('payslipCard').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the payslip list');

  await page.getByTestId('payslipCard').first().click();
  await expect(page.getByTestId('payslipHeader').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a payslip statement');

  // Tabbing from the back arrow passes the top bar's "Share PDF" and reaches the statement, which the keys then scroll.
  const statement = page.getByRole('region', { name: 'Payslip statement' });
  await page.getByTestId('payslipDetailBack').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Share PDF' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(statement).toBeFocused();
  // A function rather than a value, so that the poll below reads the scroll position afresh on
  // each try.
  const scrolledBy = () => statement.evaluate((element) => element.scrollTop);
  // Starting from 0 shows that any later offset comes from the key press and not from focusing the
  // statement.
  expect(await scrolledBy()).toBe(0);
  await page.keyboard.press('PageDown');
  // Polled because the browser may scroll a moment after the key press. It also fails if the
  // statement is too short to scroll, so the payslip opened must be longer than its view.
  await expect.poll(scrolledBy).toBeGreaterThan(0);
});

test("the shift groups' screens have no serious accessibility violation", async ({ page }) => {
  await logIn(page, SUPERVISOR);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Employee Change Shift').click();
  // Later lookups go through the locator of their own screen (list, history, form), so a match on
  // another screen still in the document is not picked up.
  const list = page.getByTestId('mssEmployeelist');
  await expect(list.getByTestId('memberRow').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the shift groups' team list");

  await list.getByTestId('updateShift').first().click();
  const history = page.getByTestId('mssDetail');
  await expect(history.getByTestId('shiftGroupRow').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, "a member's shift groups");

  await history.getByTestId('addShiftGroup').click();
  const form = page.getByTestId('addShiftgroupemp');
  await expect(form.getByTestId('shiftGroupPicker')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the shift group form');
  await form.getByTestId('shiftGroupPicker').click();
  await expect(page.getByTestId('pickerSheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the shift group picker');
  // Back closes just the picker; the form stays open underneath and is used again below.
  await page.goBack();
  await expect(page.getByTestId('pickerSheet')).toHaveCount(0);

  await form.getByTestId('shiftCalendar').click();
  await expect(page.getByTestId('webPageSpinner')).toHaveCount(0);
  await expect(page.getByTestId('webPageScreen')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the shift calendar');
});

test('the team screens have no serious accessibility violation', async ({ page }) => {
  await logIn(page, CREW);
  await page.getByTestId('tile-Teams').click();
  const list = page.getByTestId('myTeamList');
  await expect(list.getByTestId('teamCard').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the team list');

  await list.getByTestId('teamSearch').click();
  await expect(page.getByTestId('teamSearchSheet')).toBeVisible();
  // Suggestions appear for typed text, so the query has to match at least one team member.
  await page.getByTestId('teamSearchField').fill('a');
  await expect(page.getByTestId('teamSuggestion').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the team search');
  await page.goBack();
  await expect(page.getByTestId('teamSearchSheet')).toHaveCount(0);

  await list.getByTestId('teamCard').first().click();
  await expect(page.getByTestId('teamsListDetail')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'a team member');
});

test('the overtime request and its history have no serious accessibility violation', async ({ page }) => {
  await logIn(page, CREW);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Overtime Request').click();
  await expect(page.getByTestId('submitOvertime')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'the overtime request');
  await page.getByTestId('requestFor').click();
  await expect(page.getByTestId('pickerSheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the overtime request's picker");
  await page.goBack();
  await expect(page.getByTestId('pickerSheet')).toHaveCount(0);

  await page.getByTestId('overtimeHistoryButton').click();
  await expect(page.getByTestId('overtimeCard').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the overtime history');
});

test('the web pages have no serious accessibility violation', async ({ page }) => {
  await logIn(page, CREW);
  for (const tile of ['Leave', 'Approval', 'KTQ']) {
    await page.getByTestId(`tile-${tile}`).click();
    // The screen is awaited before the spinner's absence, because a count of 0 would also hold
    // before the page had opened.
    await expect(page.getByTestId('webPageScreen')).toBeVisible();
    await expect(page.getByTestId('webPageSpinner')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, `the "${tile}" page`);
    await page.getByTestId('webPageBack').click();
    await expect(page.getByTestId('webPageScreen')).toHaveCount(0);
  }
});

test('the sales timesheet and the timesheet history have no serious accessibility violation', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, SALES);
  await page.getByTestId('tile-Timesheet').click();
  await expect(page.getByTestId('submitButton')).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yViolations(page, 'the sales timesheet');

  await page.getByTestId('regionField').click();
  await expect(page.getByTestId('pickerSheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the region picker');
  await page.goBack();
  await expect(page.getByTestId('pickerSheet')).toHaveCount(0);

  await page.getByTestId('historyButton').click();
  await expect(page.getByTestId('historyEntry').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the timesheet history');
  await page.getByTestId('historyEntry').first().click();
  await expect(page.getByTestId('timesheetDetail')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'a timesheet');
});

test('the driver timesheet has no serious accessibility violation', async ({ page, context }) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, DRIVER);
  await page.getByTestId('tile-Timesheet').click();
  await expect(page.getByTestId('picName')).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yViolations(page, 'the driver timesheet');
});

test('the attendance record and complaint feedback have no serious accessibility violation', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, SUPERVISOR);
  await page.getByTestId('tile-Attendance').click();
  await expect(page.getByTestId('historyEntry').first()).toBeVisible();
  await page.getByTestId('historyEntry').first().click();
  await expect(page.getByTestId('logattDetail')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'an attendance record');
  // Back from the record to the list, then from the list to the dashboard, where the next tile is.
  await page.goBack();
  await page.goBack();

  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Customer Complain').click();
  await page.getByTestId('historyEntry').first().click();
  await page.getByTestId('complaintDetail').getByText('Submit Complain', { exact: true }).click();
  await expect(page.getByTestId('takeComplainFeedback')).toBeVisible();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yViolations(page, 'the complaint feedback form');
});

test('the offline timesheet screens, the alerts and the dialogs opened by name have no serious accessibility violation', async ({
  page,
}) => {
  await installNavigationProbe(page);
  await logIn(page, CREW);
  // Twelve entries, each with a route, its parameters if it takes any, and the locator that proves
  // it is shown. For the five alerts spread in below, the route name is also the test id.
  const byName: { route: string; params?: object; shown: Locator }[] = [
    { route: '/offlineattendance', shown: page.getByTestId('entryTable') },
    { route: 'ShowDataScreen', shown: page.getByTestId('noDataOffline') },
    { route: 'SuccessAlert', shown: page.getByTestId('offlineSynchronized') },
    { route: 'loadingAlert', shown: page.getByTestId('loadingAlert') },
    // The alerts that end a submission or refuse a position.
    ...[
      'successAttendance',
      'successOvertime',
      'successComplainFeedback',
      'successTimesheet',
      'InvalidLocation',
    ].map((route) => ({ route, shown: page.getByTestId(route) })),
    {
      route: 'OfflinePictureDialog',
      params: { uri: ONE_PIXEL_PNG },
      shown: page.getByTestId('offlinePictureDialog'),
    },
    {
      route: 'notificationDialog',
      params: { title: 'Shift', body: 'Your shift starts at 07:00' },
      shown: page.getByTestId('notificationDialog'),
    },
    {
      route: 'integrityAlert',
      params: { problem: 'developerMode' },
      shown: page.getByTestId('integrityAlert'),
    },
  ];
  for (const { route, params, shown } of byName) {
    await openRoute(page, route, params);
    await expect(shown).toBeVisible();
    await expectNoSeriousA11yViolations(page, `the route "${route}"`);
    // Each route is closed and seen to be gone before the next opens, so a check never covers two
    // of these dialogs stacked together.
    await closeTopRoute(page);
    await expect(shown).toHaveCount(0);
  }
});

test('the photo capture and its confirmation have no serious accessibility violation', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  await logIn(page, EMPLOYEE);
  await page.getByTestId('tile-more').click();
  await page.getByTestId('sheet-Record Attendance').click();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  // Needs the map first: the capture dialog is opened from the attendance screen once the work
  // location is displayed.
  await page.getByText('Attend IN', { exact: true }).click();
  await expect(page.getByTestId('captureDialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the capture dialog');
  await shootWithFakeCamera(page);
  await expectNoSeriousA11yViolations(page, 'the photo confirmation');
});
