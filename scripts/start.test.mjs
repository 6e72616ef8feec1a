// Run with: node --test scripts/
// Starts the real `npm start` script (demo data server and Expo dev server) on free ports and
// checks that stopping it leaves nothing of its process tree running.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createConnection, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'start.mjs');

async function freePort() {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function accepts(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check, what, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(200);
  }
}

/** Every process below `pid`, with its depth (1 for a child). */
function descendants(pid) {
  const parentOf = new Map();
  for (const line of execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    parentOf.set(child, parent);
  }
  const found = new Map();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [child, parent] of parentOf) {
      if (found.has(child)) continue;
      const depth = parent === pid ? 1 : found.has(parent) ? found.get(parent) + 1 : 0;
      if (depth > 0) {
        found.set(child, depth);
        grew = true;
      }
    }
  }
  return found;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function portFree(port) {
  const server = createServer();
  server.listen(port, '127.0.0.1');
  const [event] = await Promise.race([once(server, 'listening'), once(server, 'error')]).then(
    () => ['listening'],
    () => ['error'],
  );
  if (event === 'listening') await new Promise((resolve) => server.close(resolve));
  return event === 'listening' && !(await accepts(port));
}

/** Starts the script, waits until both servers listen, and returns it with its process tree. */
async function startAll() {
  const [webPort, dataPort] = [await freePort(), await freePort()];
  const start = spawn(process.execPath, [script], {
    env: { ...process.env, WEB_PORT: String(webPort), DEMO_PORT: String(dataPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  start.stdout.on('data', (chunk) => (output += chunk));
  start.stderr.on('data', (chunk) => (output += chunk));
  const exited = once(start, 'exit');
  const tree = new Map();
  try {
    await until(
      async () => {
        for (const [pid, depth] of descendants(start.pid)) tree.set(pid, depth);
        return (await accepts(webPort)) && (await accepts(dataPort));
      },
      'both servers',
      90_000,
    );
  } catch (error) {
    start.kill('SIGKILL');
    throw new Error(`${error.message}; output:\n${output}`);
  }
  for (const [pid, depth] of descendants(start.pid)) tree.set(pid, depth);
  return { start, exited, tree, webPort, dataPort, output: () => output };
}

const stops = [
  {
    name: 'a SIGTERM sent to the script alone',
    stop: ({ start }) => process.kill(start.pid, 'SIGTERM'),
  },
  {
    name: 'the data server exiting on its own',
    stop: ({ tree }) => {
      const dataServer = [...tree].find(
        ([pid, depth]) =>
          depth === 1 &&
          execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).includes(
            'server.mjs',
          ),
      );
      assert.ok(dataServer, 'the data server is a child of the script');
      process.kill(dataServer[0], 'SIGKILL');
    },
  },
];

for (const { name, stop } of stops) {
  test(`npm start stops its whole process tree after ${name}`, { timeout: 120_000 }, async () => {
    const run = await startAll();
    const { tree, webPort, dataPort } = run;
    try {
      // The Expo server runs below the npx wrapper, so a tree that stops must reach grandchildren.
      assert.ok(
        [...tree.values()].some((depth) => depth >= 2),
        `expected grandchildren below the script, got ${JSON.stringify([...tree])}`,
      );
      stop(run);
      await Promise.race([
        run.exited,
        sleep(30_000, undefined, { ref: false }).then(() =>
          assert.fail(`the script did not exit:\n${run.output()}`),
        ),
      ]);
      // Killed processes may take a moment to be reaped.
      await until(async () => ![...tree.keys()].some(alive), 'the tree to be gone', 3000).catch(
        () => {},
      );
      const left = [...tree.keys()].filter(alive);
      assert.deepEqual(left, [], 'processes of the tree still running');
      assert.ok(await portFree(webPort), `web port ${webPort} is still taken`);
      assert.ok(await portFree(dataPort), `data port ${dataPort} is still taken`);
    } finally {
      for (const pid of tree.keys()) if (alive(pid)) process.kill(pid, 'SIGKILL');
      if (alive(run.start.pid)) run.start.kill('SIGKILL');
    }
  });
}
