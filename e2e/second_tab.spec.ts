import { expect, openApp, startUpOutcome, test, webUrl } from './support';

// The browser lets one page at a time hold the offline store's files.
test('a second tab of the app says the store is in use, and starts once the first tab is closed', async ({
  page,
  context,
}) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto(webUrl());
  expect(await startUpOutcome(second)).toEqual({
    failed:
      'The offline store could not be opened: the app is open in another tab or window. Close it there, then try again.',
  });

  await page.close();
  await second.getByText('Try again', { exact: true }).click();
  expect(await startUpOutcome(second)).toBe('login');
});

// As after a reload, when the last page's worker lets go of the files a moment after the new page started.
test('a tab started while the first one is closing starts once the files are let go', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto(webUrl());
  await page.close();
  expect(await startUpOutcome(second)).toBe('login');
});
