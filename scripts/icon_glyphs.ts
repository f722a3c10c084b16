// The two icon fonts' name tables hold about 7,000 names (270 KB of the bundle) of which the app draws a few dozen.
// The bundle gets tables cut to the names that the app's code and the component libraries it draws with can ask for:
// every quoted word in their sources that is an icon name. Run after adding an icon: `npx tsx scripts/icon_glyphs.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const glyphMaps = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

interface IconSet {
  /** The table's file in @expo/vector-icons. */
  table: string;
  /** The trimmed table's file, under src/ui/icon_glyphs/. */
  trimmed: string;
  /** Sources whose quoted words may name an icon of this set. */
  sources: string[];
}

export const ICON_SETS: IconSet[] = [
  {
    table: 'MaterialCommunityIcons.json',
    trimmed: 'material_community.json',
    sources: ['src', 'node_modules/react-native-paper/src', 'node_modules/react-native-paper-dates/src'],
  },
  { table: 'MaterialIcons.json', trimmed: 'material.json', sources: ['src'] },
];

export const TRIMMED_DIR = join(root, 'src/ui/icon_glyphs');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.includes('/__tests__/') && !file.includes('/__mocks__/'));
}

const QUOTED_WORD = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;

export function trimmedTable(set: IconSet): Record<string, number> {
  const full = JSON.parse(readFileSync(join(glyphMaps, set.table), 'utf8')) as Record<string, number>;
  const names = new Set<string>();
  for (const dir of set.sources) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) {
        if (Object.hasOwn(full, match[1])) names.add(match[1]);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

export function tableText(table: Record<string, number>): string {
  return `${JSON.stringify(table, null, 1)}\n`;
}

if (require.main === module) {
  for (const set of ICON_SETS) {
    const table = trimmedTable(set);
    writeFileSync(join(TRIMMED_DIR, set.trimmed), tableText(table));
    console.log(`${set.trimmed}: ${Object.keys(table).length} names`);
  }
}
