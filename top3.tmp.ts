import { readFileSync } from 'node:fs';
import { bytesPerPackage, textLineLengths } from './bench/source_map_sizes';
const p = process.argv[2]; const b = readFileSync(p); const m = JSON.parse(readFileSync(p + '.map', 'utf8'));
for (const s of bytesPerPackage(m, textLineLengths(b)).slice(0, 30)) console.log(s.bytes, s.name);
