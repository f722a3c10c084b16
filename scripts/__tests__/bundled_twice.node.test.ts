import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportedSources, findBundledTwice } from '../bundled_twice';

// Source paths as an Android export's map names them: the date-picker library reached through its `react-native`
// source by the pickers and through `lib/module` by a deep import of its texts.
const ANDROID_MAP_SOURCES = [
  '\u0000polyfill:external-require',
  '/index.ts',
  '/src/ui/picker_texts.ts',
  '/node_modules/react-native-paper-dates/lib/module/translations/en.js',
  '/node_modules/react-native-paper-dates/lib/module/translations/utils.js',
  '/node_modules/react-native-paper-dates/src/index.tsx',
  '/node_modules/react-native-paper-dates/src/Date/DatePickerInput.tsx',
  '/node_modules/react-native-paper-dates/src/translations/utils.ts',
  '/node_modules/@expo/vector-icons/MaterialIcons.js',
  '/node_modules/@expo/vector-icons/build/MaterialIcons.js',
  '/node_modules/react/index.js',
  '/node_modules/react/cjs/react.production.js',
  '/node_modules/lodash/isEmpty.js',
  '/node_modules/react-native-paper/lib/module/index.js',
  '/node_modules/react-native-paper-dates/node_modules/color/index.js',
  '/assets/logo2.png',
];

test('a package bundled from its source and from a build folder is found, module by module', () => {
  expect(findBundledTwice(ANDROID_MAP_SOURCES)).toEqual([
    {
      packageRoot: '/node_modules/react-native-paper-dates',
      module: 'translations/utils',
      copies: ['lib/module/translations/utils.js', 'src/translations/utils.ts'],
    },
  ]);
});

test.each([
  ['two builds of one module', ['/node_modules/a/dist/cjs/x.js', '/node_modules/a/dist/esm/x.mjs'], 1],
  ['a scoped package', ['/node_modules/@s/a/lib/commonjs/x.js', '/node_modules/@s/a/src/x.tsx'], 1],
  [
    'a nested install',
    ['/node_modules/b/node_modules/a/lib/x.js', '/node_modules/b/node_modules/a/src/x.ts'],
    1,
  ],
  ['one build folder only', ['/node_modules/a/lib/module/x.js', '/node_modules/a/lib/module/y.js'], 0],
  [
    'same name in two sub-folders',
    ['/node_modules/a/src/Date/index.ts', '/node_modules/a/src/Time/index.ts'],
    0,
  ],
  ['a top-level file forwarding into a build', ['/node_modules/a/x.js', '/node_modules/a/build/x.js'], 0],
  [
    'two installs of a package (versions)',
    ['/node_modules/a/lib/x.js', '/node_modules/b/node_modules/a/lib/x.js'],
    0,
  ],
  ['our own code', ['/src/lib/x.ts', '/src/x.ts'], 0],
  ['assets', ['/node_modules/a/lib/x.png', '/node_modules/a/src/x.png'], 0],
])('%s', (_name, sources, count) => {
  expect(findBundledTwice(sources)).toHaveLength(count);
});

test('an allowed case passes only for the folders it names', () => {
  const sources = ['/node_modules/a/lib/x.js', '/node_modules/a/src/x.ts', '/node_modules/a/dist/x.js'];
  const allowLibAndSrc = [{ packageName: 'a', folders: ['lib', 'src'], reason: 'known' }];
  expect(findBundledTwice(sources.slice(0, 2), allowLibAndSrc)).toEqual([]);
  expect(findBundledTwice(sources, allowLibAndSrc)).toHaveLength(1);
  expect(findBundledTwice(sources.slice(0, 2), [{ ...allowLibAndSrc[0], packageName: 'b' }])).toHaveLength(1);
});

describe('reading an export', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'bundled-twice-'));
    mkdirSync(join(out, '_expo/static/js/android'), { recursive: true });
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test('reads the sources of every map of the platform', () => {
    const dir = join(out, '_expo/static/js/android');
    writeFileSync(join(dir, 'index-1.hbc.map'), JSON.stringify({ sources: ['/a.js'], mappings: '' }));
    writeFileSync(join(dir, 'index-1.hbc'), 'x');
    expect(exportedSources(out, 'android')).toEqual(['/a.js']);
  });

  test('an export without a source map is an error, not a pass', () => {
    expect(() => exportedSources(out, 'android')).toThrow(/No source map/);
  });
});
