import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SETS, tableText, TRIMMED_DIR, trimmedTable } from '../icon_glyphs';

test.each(ICON_SETS.map((set) => [set.trimmed, set] as const))(
  'the bundle’s %s holds every icon name the sources quote, and only those',
  (_name, set) => {
    expect(readFileSync(join(TRIMMED_DIR, set.trimmed), 'utf8')).toBe(tableText(trimmedTable(set)));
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
