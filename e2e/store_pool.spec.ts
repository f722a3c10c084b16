import { expect, startUpOutcome, test, webUrl } from './support';

// A first start cut short may leave the store's file pool with fewer files than the store needs to write (its file
// and a journal at least): the next start makes the missing ones.
test('a store whose first start was cut short after one pool file starts and sets the store up', async ({ page }) => {
  await page.goto(new URL('/metadata.json', webUrl()).href);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
    await folder.getFileHandle('left0from0a0cut0start', { create: true });
  });

  await page.goto(webUrl());
  expect(await startUpOutcome(page)).toBe('login');

  const files = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(files).toHaveLength(6);
  expect(files).toContain('left0from0a0cut0start');
});

// A reload starts a new page while the last one's worker may still hold the store's files for a moment.
test('reload after reload, each start opens the store and shows the login screen', async ({ page }) => {
  await page.goto(webUrl());
  expect(await startUpOutcome(page)).toBe('login');
  for (let i = 0; i < 5; i++) {
    await page.reload();
    expect(await startUpOutcome(page)).toBe('login');
  }
});
