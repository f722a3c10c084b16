// Requests, records and the offline store's SQL must load in plain Node (tests, scripts): nothing in them may pull
// in React Native or Expo.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');
/**
 * The name must end there or go on with "-" or "/": "expo", "expo/fetch" and "expo-sqlite" match,
 * "export" does not. Relative paths never match, because the pattern is tied to the start.
 */
const NATIVE = /^(react-native|@react-native|expo|@expo)([-/]|$)/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    // Goes down into subdirectories, so nested folders are scanned too.
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry) ? [path] : [];
  });
}

/** Module specifiers of static imports and exports, require() and import() calls. */
function specifiers(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\bimport\s+(?:type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/g,
    /\bexport\s+(?:type\s+)?[\w*${}\s,]+?\s+from\s+['"]([^'"]+)['"]/g,
    /\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  // matchAll throws for a pattern without the g flag, so a new pattern needs it. Results come
  // grouped by pattern, not in source order.
  for (const pattern of patterns) for (const m of source.matchAll(pattern)) found.push(m[1]);
  return found;
}

function nativeImports(file: string): string[] {
  return specifiers(readFileSync(file, 'utf8')).filter((s) => NATIVE.test(s));
}

test('the scanner sees every import form', () => {
  const sample = [
    "import { View } from 'react-native';",
    "import type { SQLiteDatabase } from 'expo-sqlite';",
    "import 'expo/fetch';",
    "export { x } from '@expo/vector-icons';",
    "const a = require('@react-native-async-storage/async-storage');",
    "const b = await import('expo-file-system');",
    "import { ok } from './react-native-like';",
    "import { fine } from 'react-native-ish-but-not'; // react-native-… packages are native too",
  ].join('\n');
  expect(specifiers(sample).filter((s) => NATIVE.test(s))).toEqual([
    'react-native',
    'expo-sqlite',
    'expo/fetch',
    'react-native-ish-but-not',
    '@expo/vector-icons',
    '@react-native-async-storage/async-storage',
    'expo-file-system',
  ]);
});

test('src/api, src/model and the offline store import nothing from React Native or Expo', () => {
  const files = [
    ...sourceFiles(join(SRC, 'api')),
    ...sourceFiles(join(SRC, 'model')),
    join(SRC, 'offline', 'db.ts'),
    join(SRC, 'config.ts'),
    join(SRC, 'debug_log.ts'),
  ];
  // Guards against a scan that finds hardly any files and so reports no offenders.
  expect(files.length).toBeGreaterThan(10);
  // Each offender is paired with its imports, so a failure names both.
  const offenders = files
    .map((file) => [relative(SRC, file), nativeImports(file)] as const)
    .filter(([, found]) => found.length > 0);
  expect(offenders).toEqual([]);
});
