// Starts the demo data server and the Expo web dev server together; Ctrl+C stops both.
//
// Each child runs in a process group of its own and is stopped by signalling the whole group:
// `npx expo` is a wrapper whose Expo process would otherwise outlive it, still holding the port.
// Being outside our group, the children do not see the terminal's Ctrl+C themselves (we pass it
// on) and cannot read the terminal, so their stdin is closed.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deployment = JSON.parse(readFileSync(join(root, 'deployment.json'), 'utf8'));
const dataPort = process.env.DEMO_PORT || new URL(deployment.demo.serverUrl).port || '80';
const webPort = process.env.WEB_PORT || '8081';
// How long the children get to stop before their groups are killed.
const STOP_GRACE_MS = 5000;

const children = [
  spawn(process.execPath, [join(root, 'demo', 'server.mjs'), '--port', dataPort], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  }),
];

console.log(`\nOpen http://localhost:${webPort} in a browser (data server on port ${dataPort}).\n`);

/** Signals every process of the child's group; false once the group is gone. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
function stop(code, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, signal);
  const started = Date.now();
  const poll = setInterval(() => {
    const left = children.filter((child) => signalGroup(child, 0));
    if (left.length > 0 && Date.now() - started < STOP_GRACE_MS) return;
    for (const child of left) signalGroup(child, 'SIGKILL');
    clearInterval(poll);
    process.exit(code);
  }, 100);
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(`Could not start ${child.spawnfile}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code) => stop(code ?? 1));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0, signal));
