// Starts the demo data server and the Expo web dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deployment = JSON.parse(readFileSync(join(root, 'deployment.json'), 'utf8'));
const dataPort = new URL(deployment.demo.serverUrl).port || '80';
const webPort = process.env.WEB_PORT ?? '8081';

const children = [
  spawn(process.execPath, [join(root, 'demo', 'server.mjs'), '--port', dataPort], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  }),
];

console.log(`\nOpen http://localhost:${webPort} in a browser (data server on port ${dataPort}).\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
