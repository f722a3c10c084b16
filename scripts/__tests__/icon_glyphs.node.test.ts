import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SETS, TRIMMED_DIR, trimmedTable } from '../icon_glyphs';

// A name the sources quote but the bundle's table lacks would draw "?"; a name left over from removed code only
// costs a few bytes, so the table may hold more.
test.each(ICON_SETS.map((set) => [set.trimmed, set] as const))(
  'the bundle’s %s holds every icon name the sources quote, with its glyph',
  (_name, set) => {
    const carried = JSON.parse(readFileSync(join(TRIMMED_DIR, set.trimmed), 'utf8')) as Record<string, number>;
    expect(carried).toMatchObject(trimmedTable(set));
  },
);

test('the names the date pickers and the top bar draw are kept', () => {
  const community = trimmedTable(ICON_SETS[0]);
  for (const name of [
    'arrow-left',
    'calendar',
    'chevron-left',
    'chevron-right',
    'close',
    'pencil-outline',
    'checkbox-marked',
  ]) {
    expect(community).toHaveProperty(name);
  }
  expect(Object.keys(community).length).toBeLessThan(400);
});
