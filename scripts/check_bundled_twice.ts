// Fails when the Android export holds a library's module twice, from two of the package's build folders (see
// bundled_twice.ts). Run after `npm run export:android`, which writes the source map this reads.

import { describeBundledTwice, exportedSources, findBundledTwice, type AllowedTwice } from './bundled_twice';

// Packages whose two copies are known and harmless, each with why.
const ALLOWED: AllowedTwice[] = [];

const exportDir = process.argv[2] ?? 'dist-android';
const found = findBundledTwice(exportedSources(exportDir, 'android'), ALLOWED);
if (found.length > 0) {
  console.error(
    `The Android bundle holds these modules twice, each copy with its own state:\n${describeBundledTwice(found)}\n` +
      'Import each package the same way everywhere (its own entry), or explain the case in ALLOWED.',
  );
  process.exit(1);
}
console.log('The Android bundle holds each library module once.');
