/*
 * Runs the benchmark files found beside it one after another, printing each figure as soon as its
 * file has finished. An error in one stops the rest and ends the process with code 1.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import './platform_fakes';

import { formatFigure, type Figure } from './harness';

// Each bench/*.bench.ts exports `run(): Promise<Figure[]>`; a name on the command line picks one.
async function main(): Promise<void> {
  const only = process.argv[2];
  // The argument matches any part of the name, so `tab` picks tab_list.bench.ts.
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only === undefined || name.includes(only))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks');
    return;
  }
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as { run(): Promise<Figure[]> };
    for (const figure of await bench.run()) console.log(formatFigure(figure));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
