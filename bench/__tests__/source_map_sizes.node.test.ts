import { bytesPerPackage, decodeSegment, packageOf, textLineLengths } from '../source_map_sizes';

test.each([
  ['AAAA', [0, 0, 0, 0]],
  ['KACA', [5, 0, 1, 0]],
  ['D', [-1]],
  ['gBAAA', [16, 0, 0, 0]],
])('decodes the VLQ segment %s', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

test.each([
  ['/node_modules/react-native-paper/lib/module/index.js', 'react-native-paper'],
  ['/node_modules/@date-fns/tz/index.js', '@date-fns/tz'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/src/features/home/home_screen.tsx', '(app)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('each segment owns the bytes up to the next one; what no segment covers is unmapped', () => {
  // Line 1: "0123456789AB" — bytes 0–4 from a.js, 5–11 from the paper package.
  // Line 2: two bytes before the first segment, then 3 bytes of a.js again (the source index carries over lines).
  const map = {
    sources: ['/src/a.js', '/node_modules/react-native-paper/b.js'],
    mappings: 'AAAA,KCAA;EDAA',
  };
  const bundle = Buffer.from('0123456789AB\nxxabc');
  expect(textLineLengths(bundle)).toEqual([12, 5]);
  expect(bytesPerPackage(map, textLineLengths(bundle))).toEqual([
    { name: '(app)', bytes: 8 },
    { name: 'react-native-paper', bytes: 7 },
    { name: '(unmapped)', bytes: 2 },
  ]);
});

test('in bytecode the tail after the last function belongs to no package', () => {
  const map = { sources: ['/node_modules/moment/moment.js', '/src/a.js'], mappings: 'AAAA,UCAA' };
  // Functions at offsets 0 and 10 of a 100-byte file: the second one's length is unknown.
  expect(bytesPerPackage(map, [100], true)).toEqual([
    { name: '(unmapped)', bytes: 90 },
    { name: 'moment', bytes: 10 },
    { name: '(app)', bytes: 0 },
  ]);
});
