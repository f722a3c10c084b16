import type { Route } from '@playwright/test';

import { DEMO_PASSWORD, expect, logIn, openApp, test } from './support';

test("the browser's back button leaves a loading alert, as Android's back does", async ({ page }) => {
  await openApp(page);
  // The login request is held, so the loading alert stays up until back is pressed.
  let held: Route | null = null;
  await page.route('**/application/API_V2/login.php', (route) => {
    held = route;
  });
  await page.getByTestId('nipField').fill('101-00001');
  await page.getByTestId('passwordField').fill(DEMO_PASSWORD);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
  await expect.poll(() => held !== null).toBe(true);

  await page.goBack();
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('nipField')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');

  // The answer that comes after all changes nothing but the message it brings.
  await held!.abort();
  await expect(page.getByText(/^Please wait check your connection package Error: /)).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});

test('Escape closes the topmost sheet; on the shell the first back only warns', async ({ page }) => {
  await logIn(page, '101-00001');
  await expect(page.getByTestId('dashboardName')).toHaveText('Budi Santoso');
  await page.getByTestId('tile-more').click();
  await expect(page.getByText('Employee self service', { exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByText('Employee self service', { exact: true })).toHaveCount(0);

  // The shell's exit guard holds in the browser too.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Press back again to exit.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('routes of the route table are the addresses, and browser back returns from them', async ({ page }) => {
  await logIn(page, '101-00001');
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.getByTestId('tile-Pay Slip').click();
  await expect(page.getByText('Payslip', { exact: true })).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/payslip');

  await page.goBack();
  await expect(page.getByText('Payslip', { exact: true })).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await expect(page.getByTestId('dashboardName')).toHaveText('Budi Santoso');
});
