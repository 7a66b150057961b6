import fs from 'node:fs';
import path from 'node:path';

// Runs every benchmark below this folder (files named *.bench.ts), one after another; with arguments
// (`npm run bench -- stand-in`), only those whose paths contain one of them.
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort();
  if (files.length === 0) console.log('No benchmarks yet.');
  for (const file of files) {
    console.log(`\n== ${file}`);
    const mod = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> | void };
    await mod.run?.();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
