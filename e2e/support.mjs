// Shared set-up for the end-to-end tests: the exported web build served over HTTP, a demo data
// server per test, and Chromium driven by playwright-core.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = resolve(root, process.env.E2E_DIST ?? 'dist');
export const artifactsDir = join(root, 'e2e', 'artifacts');
const deployment = JSON.parse(readFileSync(join(root, 'deployment.json'), 'utf8'));
/** The address the built app was configured with; requests to it go to the test's own server. */
export const deployedServer = new URL(deployment.demo.serverUrl).origin;

export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
};

/** An executable file called `name` in a folder of the PATH, if there is one. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

let bundledChromium;

/**
 * The Chromium the tests drive: $CHROMIUM_PATH, else a chromium (or chromium-browser,
 * google-chrome) on the PATH, else the build shipped in @sparticuz/chromium, which unpacks
 * itself into the temporary folder on first use. e2e/run.mjs resolves it once and hands it to
 * the test files as CHROMIUM_PATH, so parallel files never unpack it at the same time.
 */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const path = onPath(name);
    if (path) return path;
  }
  bundledChromium ??= import('@sparticuz/chromium').then(({ default: bundled }) =>
    bundled.executablePath(),
  );
  return bundledChromium;
}

/**
 * Chromium with the tests' own arguments: none that would hide faults, and none of the
 * background connections that this machine's closed network refuses.
 */
export async function launchChromium() {
  return chromium.launch({
    executablePath: await findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves an exported web build (by default the tests' own) as a site would: files whose names
 * carry their content hash may be kept for good, the page itself is asked for again; unknown
 * paths get index.html, as the router expects.
 */
export function serveDist(dir = distDir) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run "npx expo export -p web" first`);
  }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/.test(file);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * Starts one app session: its own data server (with `publishedSettings` when given, and writing
 * contact-form submissions to `submissionsFile` when given), a browser context whose requests
 * to the deployed server address go to it, and a page.
 */
export async function startSession({
  publishedSettings,
  submissionsFile,
  viewport = viewports.phone,
  colorScheme = 'light',
  locale = 'es-ES',
} = {}) {
  const data = await startDemoServer({
    port: 0,
    ...(publishedSettings !== undefined ? { publishedSettings } : {}),
    ...(submissionsFile !== undefined ? { submissionsFile } : {}),
  });
  const web = await serveDist();
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport, colorScheme, locale });
  await context.route(`${deployedServer}/**`, (route) => {
    const target = route.request().url().replace(deployedServer, data.url);
    return route.continue({ url: target });
  });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    page,
    context,
    data,
    web,
    consoleLines,
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await web.close();
      await data.close();
    },
  };
}

/** The news cards of any template. */
export const cardSelector = '[data-testid="news-card-big"], [data-testid="news-card-thumbnails"]';

/** The value that the app's preferences hold under `key`, read from the page's IndexedDB. */
export function readPreference(page, key) {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vellora_preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get(name);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Puts `value` under `key` in the app's preferences, in the page's IndexedDB. */
export function writePreference(page, key, value) {
  return page.evaluate(
    ([name, text]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vellora_preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(text, name);
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value],
  );
}

/** Polls `condition` until it holds; fails with `what` after `timeout`. */
export async function until(condition, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The uncaught errors a session's page reported. */
export const pageErrors = (session) =>
  session.consoleLines.filter((line) => line.startsWith('pageerror'));

/**
 * Feed requests of a page: how many started, how many are under way, and when the last ended
 * (`lastEnd` until one has).
 */
export function watchFeeds(page, lastEnd = Date.now()) {
  const feeds = { started: 0, inFlight: 0, lastEnd };
  const isFeed = (request) => /\/feeds\/[^/]+\.xml/.test(request.url());
  const end = (request) => {
    if (!isFeed(request)) return;
    feeds.inFlight -= 1;
    feeds.lastEnd = Date.now();
  };
  page.on('request', (request) => {
    if (!isFeed(request)) return;
    feeds.started += 1;
    feeds.inFlight += 1;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return feeds;
}

/**
 * A forward proxy for a browser context that sends the app's configured server to `dataUrl`
 * and every other address where it points. Unlike routing requests through Playwright, it
 * leaves the browser's HTTP cache on, as a reader's browser has it. Give the context
 * `proxy: { server: proxy.url, bypass: '<-loopback>' }`: Chromium would bypass a proxy for
 * this machine's own addresses otherwise.
 */
export function startDataProxy(dataUrl) {
  const data = new URL(dataUrl);
  const server = createServer((req, res) => {
    let target;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (target.origin === deployedServer) {
      target.protocol = data.protocol;
      target.host = data.host;
    }
    if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
      // Nothing leaves this machine.
      res.writeHead(502).end();
      return;
    }
    const headers = { ...req.headers, host: target.host };
    delete headers['proxy-connection'];
    const upstream = httpRequest(target, { method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
