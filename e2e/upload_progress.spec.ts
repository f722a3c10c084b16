import { backendAs, expect, logIn, shootWithFakeCamera, test } from './support';

// Siti works at Plaza Kuningan and has not clocked in today in the demo data.
const EMPLOYEE = '101-00003';
const PLAZA_KUNINGAN = { latitude: -6.2297, longitude: 106.8295 };

test.use({ permissions: ['geolocation', 'camera'] });

test('a clock-in shows in the loading alert how much of the photo has been sent, up to 100 %', async ({
  page,
  context,
}) => {
  await context.setGeolocation(PLAZA_KUNINGAN);
  // Every text the page shows that reads as a percentage sent, in the order it appeared.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { sendingTexts: string[] }).sendingTexts = seen;
    new MutationObserver(() => {
      for (const node of Array.from(document.querySelectorAll('[data-testid="loadingAlert"] div'))) {
        const text = node.textContent ?? '';
        if (/^Sending\.\.\. \d+ %$/.test(text) && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await logIn(page, EMPLOYEE);

  await page.getByText('Record Attendance', { exact: true }).click();
  await expect(page.getByTestId('workLocationMap')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Attend IN', { exact: true }).click();
  await shootWithFakeCamera(page);
  await page.getByText('Save Attendance', { exact: true }).click();
  await expect(page.getByText('Successfully save attendance', { exact: true })).toBeVisible({
    timeout: 30_000,
  });

  const texts = await page.evaluate(() => (window as unknown as { sendingTexts: string[] }).sendingTexts);
  const percents = texts.map((t) => Number(/(\d+) %/.exec(t)![1]));
  expect(percents.length).toBeGreaterThan(0);
  for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
  expect(percents[percents.length - 1]).toBe(100);

  const res = await backendAs(EMPLOYEE, `/application/API_V2/cli_get_currentAttendance.php?userid=${EMPLOYEE}`);
  const [today] = (await res.json()) as { starttime: string | null }[];
  expect(today.starttime).toMatch(/^\d\d:\d\d$/);
});
