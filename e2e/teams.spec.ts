import { expect, logIn, test } from './support';

test('an employee finds a colleague in the team directory through the search sheet and opens the card', async ({
  page,
}) => {
  await logIn(page, '101-00001');
  await page.getByTestId('tile-Teams').click();

  const list = page.getByTestId('myTeamList');
  await expect(list.getByText('Teams List', { exact: true })).toBeVisible();
  const cards = list.getByTestId('teamCard');
  // Budi's team is his supervisor's: the supervisor and everybody reporting to her.
  await expect(cards.filter({ hasText: 'Full Name: Dewi Lestari' })).toHaveCount(1);
  const everybody = await cards.count();
  expect(everybody).toBeGreaterThan(2);

  await list.getByTestId('teamSearch').click();
  const sheet = page.getByTestId('teamSearchSheet');
  await sheet.getByTestId('teamSearchField').fill('rIN');
  const suggestion = sheet.getByTestId('teamSuggestion');
  await expect(suggestion).toHaveText(['Rina Marlina (101-00007)']);
  await suggestion.click();
  await expect(sheet.getByTestId('teamSearchField')).toHaveValue('Rina Marlina (101-00007)');
  await sheet.getByText('Apply Filter', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Employee Number: 101-00007');
  await expect(cards).toContainText('Position: Cleaning Service');
  await cards.click();

  const detail = page.getByTestId('teamsListDetail');
  await expect(detail.getByText('Team Details', { exact: true })).toBeVisible();
  await expect(detail.getByText('Rina Marlina', { exact: true })).toBeVisible();
  await expect(detail.getByText('Employee No.', { exact: true })).toBeVisible();
  await expect(detail.getByText('101-00007', { exact: true })).toBeVisible();
  const photo = detail.getByTestId('teamDetailPhoto').locator('img');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
