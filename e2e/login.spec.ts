/*
 * Drives the app in a browser through a first launch, a login and reload, a refused password, a
 * failed script load and a session ended on the back end. Where a start ended is read with
 * startUpOutcome, and sessions are opened with logIn, which itself loads the app and expects the
 * login screen. The last scenario also calls the back end directly, with the token the app left in
 * localStorage.
 */
import { backendUrl, expect, logIn, openApp, startUpOutcome, test, webUrl } from './support';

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
  expect(await startUpOutcome(page), 'where start-up ended').toBe('home');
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

test('when the app chunk cannot be fetched, the page says so instead of staying blank', async ({ page }) => {
  // The entry script loads the rest of the app as a second script, named after the module that shows the app.
  await page.route(/\/_expo\/static\/js\/web\/show_app-[0-9a-f]+\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto(webUrl());
  // startUpOutcome spots a failure by the words "could not be", so the page's message has to keep
  // them; without them this would wait until its timeout.
  expect(await startUpOutcome(page)).toEqual({
    failed: 'The app could not be loaded. Check the connection and reload the page.',
  });
  await expect(page.getByText('Login', { exact: true })).toHaveCount(0);
});

test('a session the back end has ended opens the login screen with a message', async ({ page }) => {
  await logIn(page, '101-00004');
  await expect(page.getByTestId('scheduleStart')).toBeVisible();
  const session = await page.evaluate(() => window.localStorage.getItem('session'));
  expect(session).toBeTruthy();
  // As if the session had ended on the back end (idle, or a logout on another device).
  const ended = await fetch(`${backendUrl()}/application/API_V2/logout.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session}` },
  });
  expect(ended.status).toBe(200);
  // The wait is set up before the click, since a response that arrived earlier would be missed;
  // the promise is awaited after the click.
  const refused = page.waitForResponse((res) => res.url().includes('getAttendanceShift.php'));
  await page.getByTestId('dashboardRefresh').click();
  expect((await refused).status()).toBe(401);
  await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
  await expect(page.getByTestId('nipField')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('session'))).toBeNull();
  // logIn loads the app anew and expects the login screen, so this also shows that the ended
  // session does not come back on the next start.
  await logIn(page, '101-00004');
  await expect(page.getByTestId('scheduleStart')).toBeVisible();
});
