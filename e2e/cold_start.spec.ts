import { expect, startUpOutcome, test, webUrl } from './support';

// A cold start: a new browser profile (no stored files, no session) and the app's first page load, as a new
// employee's phone browser makes it. `npm run bench` runs the full count with half the cores kept busy.
const COLD_STARTS = Number(process.env.COLD_STARTS || 5);

test(`${COLD_STARTS} cold starts in a row all reach the login screen`, async ({ browser }) => {
  test.setTimeout(120_000 + COLD_STARTS * 60_000);
  const failed: string[] = [];
  for (let i = 1; i <= COLD_STARTS; i++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(webUrl());
      const outcome = await startUpOutcome(page).catch((error: Error) => ({
        hung: error.message.split('\n')[0],
      }));
      if (outcome !== 'login') failed.push(`start ${i}: ${JSON.stringify(outcome)}`);
      else if (errors.length) failed.push(`start ${i}: uncaught ${errors.join(' / ')}`);
    } finally {
      await context.close();
    }
  }
  console.log(`${COLD_STARTS - failed.length} of ${COLD_STARTS} cold starts reached the login screen`);
  expect(failed).toEqual([]);
});
