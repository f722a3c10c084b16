// Runs every benchmark in this folder (files ending in .bench.ts), one after another.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  const failed: string[] = [];
  for (const name of files) {
    console.log(`\n== ${name}`);
    const bench = (await import(join(__dirname, name))) as { run: () => Promise<void> | void };
    try {
      await bench.run();
    } catch (error) {
      // One failing figure must not hide the others: report it, run the rest, fail at the end.
      console.error(error);
      failed.push(name);
    }
  }
  if (failed.length) throw new Error(`Failed: ${failed.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
