import { PALETTE, SEED_COLOR } from '../../src/theme_palette';
import { computePalette } from '../theme_palette';

test('the palette the app carries is the one the colour library computes from the seed', () => {
  expect(PALETTE).toEqual(computePalette(SEED_COLOR));
});

test('another seed gives another palette, so the check above can fail', () => {
  expect(computePalette('#C62828').primary).not.toBe(PALETTE.primary);
});
