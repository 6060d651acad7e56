// Runs every bench/*.bench.ts in turn (or those whose name contains an argument).
// Each file's default export is an async function that prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { default: () => Promise<void> };
  await module.default();
}
if (files.length === 0) console.log('no benchmarks matched');
