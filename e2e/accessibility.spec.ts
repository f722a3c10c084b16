import { expect, expectNoSeriousA11yViolations, logIn, openApp, test } from './support';

// Rina works at Plaza Kuningan.
const EMPLOYEE = '101-00007';
const PLAZA_KUNINGAN = { latitude: -6.2297, longitude: 106.8295 };

test.use({ permissions: ['geolocation', 'camera'] });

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
  await page.getByTestId('historyButton').click();
  await page.waitForLoadState('networkidle');
  await expectNoSeriousA11yViolations(page, 'the attendance log');
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('tab-News')).toBeVisible();

  for (const tab of ['News', 'Attendance', 'Profile']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yViolations(page, `the ${tab} tab`);
  }
});
