import { type BrowserContext, type Page } from '@playwright/test';

import { apiSession, backendUrl, DEMO_PASSWORD, expect, logIn, startUpOutcome, test } from './support';

// Links leave the app for outside sites, which this machine cannot reach: answer them here.
async function answerOutsideSites(context: BrowserContext): Promise<void> {
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>outside page' }),
  );
}

async function openNewsItem(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-News').click();
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByText('News Detail', { exact: true })).toBeVisible();
}

test('an employee reads a news item and opens its link outside the app', async ({ page, context }) => {
  await answerOutsideSites(context);
  await logIn(page, '101-00001');
  await page.getByTestId('tab-News').click();
  await expect(page.getByText('Jadwal Pelatihan K3 Bulan Ini', { exact: true })).toBeVisible();
  await expect(page.getByText('Pengumuman', { exact: true })).toBeVisible();
  const picture = page.getByTestId('newsPicture').first();
  await expect(picture).toBeVisible();
  expect(await picture.boundingBox()).toMatchObject({ width: 100, height: 100 });

  await openNewsItem(page, 'Jadwal Pelatihan K3 Bulan Ini');
  await expect(page.getByText('wajib', { exact: true })).toBeVisible();
  await expect(page.getByText('Sesi pagi: 08.00 - 10.00')).toBeVisible();

  const opened = context.waitForEvent('page');
  await page.getByText('portal pelatihan', { exact: true }).click();
  expect((await opened).url()).toBe('https://example.com/k3');
  // The app stays on the item beneath the launched page.
  await expect(page.getByText('News Detail', { exact: true })).toBeVisible();

  await page.getByLabel('Back').click();
  await expect(page.getByText('Karyawan Teladan Kuartal Ini', { exact: true })).toBeVisible();
});

test('nothing in a news text runs, and only safe links open', async ({ page, context }) => {
  await answerOutsideSites(context);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const hostile =
    '<p>Sebelum</p>' +
    '<script>window.__ran = "script"; alert("script")</script>' +
    '<img src="missing.png" onerror="window.__ran = \'img\'">' +
    '<p onclick="window.__ran = \'click\'" onmouseover="window.__ran = \'hover\'">Ketuk di sini</p>' +
    '<svg onload="window.__ran = \'svg\'"><text>x</text></svg>' +
    '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>' +
    '<p><a href="javascript:window.__ran = \'href\'">tautan skrip</a> ' +
    '<a href="data:text/html,<script>alert(1)</script>">tautan data</a> ' +
    '<a href="https://example.com/aman" onclick="window.__ran = \'link\'">tautan aman</a></p>';
  await page.route('**/getAllNews.php', async (route) => {
    const response = await route.fetch();
    const items = (await response.json()) as { name: string; description: string }[];
    items[0] = { ...items[0], name: 'Berita uji', description: hostile };
    await route.fulfill({ response, json: items });
  });
  await logIn(page, '101-00001');
  await openNewsItem(page, 'Berita uji');
  await expect(page.getByText('Sebelum', { exact: true })).toBeVisible();

  await page.getByText('Ketuk di sini', { exact: true }).hover();
  await page.getByText('Ketuk di sini', { exact: true }).click();
  const openedPages: Page[] = [];
  context.on('page', (opened) => openedPages.push(opened));
  for (const label of ['tautan skrip', 'tautan data']) {
    await page.getByText(label, { exact: true }).click();
  }
  // A page opened by either of those would arrive before the one the safe link opens.
  const opened = context.waitForEvent('page');
  await page.getByText('tautan aman', { exact: true }).click();
  expect((await opened).url()).toBe('https://example.com/aman');
  expect(openedPages.map((p) => p.url())).toEqual(['https://example.com/aman']);

  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page.locator('script:not([src])', { hasText: '__ran' })).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('an employee opens a payslip statement from the dashboard', async ({ page }) => {
  await logIn(page, '101-00004');
  await page.getByTestId('tile-Pay Slip').click();
  await expect(page.getByText('Payslip', { exact: true })).toBeVisible();
  const cards = page.getByTestId('payslipCard');
  await expect(cards.first()).toBeVisible();
  const first = await cards.first().innerText();
  const paydate = /Pay Date: (\S+)/.exec(first)?.[1];
  expect(first).toMatch(/Payroll Period: \S+/);
  expect(paydate).toBeTruthy();

  await cards.first().click();
  await expect(page.getByText(`Payslip Detail : ${paydate}`, { exact: true })).toBeVisible();
  await expect(page.getByText('No. Pegawai  : 101-00004', { exact: true })).toBeVisible();
  await expect(page.getByText('Nama              : Agus Prasetyo', { exact: true })).toBeVisible();
  for (const label of [
    'Pendapatan',
    'Gaji',
    'Total Pendapatan (A)',
    'POTONGAN',
    'Total Pinjaman ',
    'TOTAL DIBAYAR',
  ]) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('RESUME KEHADIRAN', { exact: true })).toBeVisible();
  // The amounts are shown exactly as payroll sent them.
  const net = await page.getByTestId('statementRow').last().innerText();
  expect(net).toMatch(/TOTAL DIBAYAR\s+IDR\s+[\d.]+/);

  await page.getByTestId('payslipDetailBack').click();
  await expect(cards.first()).toBeVisible();
});

test.describe('password change', () => {
  const NIP = '101-00008';
  const NEW_PASSWORD = 'kebun-baru-2024';

  test.afterEach(async ({ request }) => {
    // Leave the demo password in place for other scenarios, whichever way this one ended.
    const session = await apiSession(NIP, NEW_PASSWORD);
    if (session === null) return;
    await request.post(`${backendUrl()}/application/API_V2/changePassword.php`, {
      form: { userid: NIP, old_password: NEW_PASSWORD, new_password: DEMO_PASSWORD },
      headers: { Authorization: `Bearer ${session}` },
    });
  });

  test('an employee changes the password, logs in with the new one, then logs out', async ({ page }) => {
    await logIn(page, NIP);
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByText('Andi Wijaya', { exact: true }).last()).toBeVisible();
    await page.getByText('Reset Password', { exact: true }).click();
    await expect(page.getByTestId('resetPasswordDialog')).toBeVisible();

    await page.getByTestId('oldPassword').fill('not-my-password');
    await page.getByTestId('newPassword').fill(NEW_PASSWORD);
    await page.getByTestId('confirmPassword').fill(NEW_PASSWORD);
    await page.getByTestId('changePassword').click();
    await expect(page.getByText('Invalid Old Password', { exact: true })).toBeVisible();
    await expect(page.getByTestId('resetPasswordDialog')).toBeVisible();

    await page.getByTestId('oldPassword').fill(DEMO_PASSWORD);
    await page.getByTestId('changePassword').click();
    // The login screen takes the dialog's place; the one the employee first logged in on stays hidden beneath.
    await expect(page.getByTestId('nipField').last()).toBeVisible();
    await expect(page.getByTestId('resetPasswordDialog')).toHaveCount(0);

    // A new start finds no session.
    await page.reload();
    expect(await startUpOutcome(page), 'where start-up ended').toBe('login');
    await expect(page.getByTestId('nipField')).toBeVisible();
    await page.getByTestId('nipField').fill(NIP);
    await page.getByTestId('passwordField').fill(DEMO_PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText('Login not successfull')).toBeVisible();

    await page.getByTestId('passwordField').fill(NEW_PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByTestId('tab-Profile')).toBeVisible({ timeout: 30_000 });

    await page.getByTestId('tab-Profile').click();
    await expect(page.getByText(/^App version : /)).toBeVisible();
    await page.getByTestId('logOut').click();
    await expect(page.getByTestId('nipField')).toBeVisible();
    await expect(page.getByTestId('tab-Profile')).toHaveCount(0);
    await page.reload();
    expect(await startUpOutcome(page), 'where start-up ended').toBe('login');
    await expect(page.getByTestId('nipField')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  });
});
