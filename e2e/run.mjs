// Builds the web app once, then runs every e2e/*.e2e.mjs with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .map((name) => join('e2e', name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
