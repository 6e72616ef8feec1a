// Builds the web app once, then runs every e2e/*.e2e.mjs with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_DIST lets two runs side by side build into folders of their own.
const distDir = resolve(root, process.env.E2E_DIST ?? 'dist');

// Found (and, for the bundled build, unpacked) once here rather than by each test file.
const chromiumPath = await findChromium();

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

// E2E_ONLY=name runs the files whose names contain it.
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
  .map((name) => join('e2e', name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: distDir, CHROMIUM_PATH: chromiumPath },
});
process.exit(run.status ?? 1);
