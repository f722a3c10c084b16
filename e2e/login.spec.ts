import { expect, logIn, openApp, test } from './support';

test('a first launch shows the login screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('nipField')).toBeVisible();
  await expect(page.getByText('Connected ', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});

test('a demo employee logs in, and a reload opens the shell without logging in again', async ({ page }) => {
  await logIn(page, '101-00001');
  await page.reload();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('nipField')).toHaveCount(0);
});

test('a wrong password shows "Login not successfull" and stays on the login screen', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('nipField').fill('101-00001');
  await page.getByTestId('passwordField').fill('not-the-password');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText('Login not successfull')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});
