// Shared set-up for the end-to-end tests: the exported web build served over HTTP, a demo data
// server per test, and Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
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

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on the PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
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

/** Serves the exported web build; unknown paths get index.html, as the router expects. */
export function serveDist() {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npx expo export -p web" first');
  }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(distDir, path);
    if (!file.startsWith(distDir) || !existsSync(file) || path.endsWith('/')) {
      file = join(distDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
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
 * Starts one app session: its own data server (with `publishedSettings` when given), a browser
 * context whose requests to the deployed server address go to it, and a page.
 */
export async function startSession({
  publishedSettings,
  viewport = viewports.phone,
  colorScheme = 'light',
  locale = 'es-ES',
} = {}) {
  const data = await startDemoServer({
    port: 0,
    ...(publishedSettings !== undefined ? { publishedSettings } : {}),
  });
  const web = await serveDist();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
