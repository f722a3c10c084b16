// Runs every benchmark in this folder (files ending in .bench.ts), one after another.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  for (const name of files) {
    console.log(`\n== ${name}`);
    const bench = (await import(join(__dirname, name))) as { run: () => Promise<void> | void };
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
