import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import en from '../../assets/i18n/en_US.json';
import es from '../../assets/i18n/es.json';

const root = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function lookup(file: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], file);
}

// A literal key handed to translate() or to a component's titleKey.
const keyPattern = /(?:translate\(\s*|titleKey=\{?\s*)['"]([A-Za-z0-9_.]+)['"]/g;

test('every key the code translates has a text in both languages', () => {
  const used = new Map<string, string>();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(keyPattern)) {
      used.set(match[1], file);
    }
  }
  expect(used.size).toBeGreaterThan(0);
  const missing = [...used].filter(
    ([key]) => typeof lookup(en, key) !== 'string' || typeof lookup(es, key) !== 'string',
  );
  expect(missing).toEqual([]);
});
