import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { demoSettings, startDemoServer } from '../demo/server.mjs';
import { launchChromium, serveDist, startDataProxy } from '../e2e/support.mjs';
import { median, type Figure } from './harness';

// The web build's time to its first news card against a blank Expo app's time to its first
// text, both exported by the same Expo and served alike, opened in turns in one Chromium: once
// on a fresh profile (a first opening) and once more on the same profile (a returning reader,
// whose stored news are there). The same run reports both bundles' sizes.

const root = resolve(__dirname, '..');
const blankAppDir = join(__dirname, 'blank_app');
const rounds = Number(process.env.FIRST_CARD_ROUNDS ?? 7);
const warmupRounds = 1;
const viewport = { width: 390, height: 844 };
/** What each app shows first that a reader came for. */
const appTarget = '[data-testid="news-card-big"], [data-testid="news-card-thumbnails"]';
const blankTarget = 'text=Open up App.js';
const openingTimeoutMs = 60_000;
const workerKeptMs = 1500;
/**
 * FIRST_CARD_TRACE=folder saves Chromium's performance timeline, with JavaScript samples, of the
 * app's last first opening and returning opening (first_opening.json, returning.json): open
 * them in the browser's performance panel to see what runs before the first card.
 */
const traceDir = process.env.FIRST_CARD_TRACE;
const traceCategories = [
  'devtools.timeline',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Exports a web build of the project at `projectDir` into `outputDir`. */
function exportWeb(projectDir: string, outputDir: string): void {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed:\n${result.stderr}`);
  }
}

interface BundleSize {
  raw: number;
  gzip: number;
}

/** The JavaScript a browser downloads for the build: every bundle of the export. */
function bundleSize(distDir: string): BundleSize {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * The icon fonts the export ships, by family: each comes with its glyph map in the bundle,
 * so a family no code of the app draws from should not be here.
 */
function iconFonts(distDir: string): string[] {
  const dir = join(distDir, 'assets', 'node_modules', '@expo', 'vector-icons');
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const font = /^(.+?)\.[0-9a-f]+\.ttf$/.exec(entry.name);
    if (entry.isFile() && font) found.push(font[1]);
  }
  return found.sort();
}

interface Opening {
  /** From the start of the navigation to the first frame with the watched target on screen. */
  ms: number;
  /** Whether a service worker controlled the page, so that its scripts came from its cache. */
  kept: boolean;
}

/** Opens `url` in a new page of `context`; `settle` runs before the page closes. */
async function opening(
  context: BrowserContext,
  url: string,
  settle?: (page: Page) => Promise<void>,
  tracePath?: string,
): Promise<Opening> {
  const page = await context.newPage();
  const browser = context.browser();
  try {
    if (tracePath && browser) {
      await browser.startTracing(page, { path: tracePath, categories: traceCategories });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await page.waitForFunction('window.__firstSeen', undefined, {
      timeout: openingTimeoutMs,
      polling: 100,
    });
    const ms = (await seen.jsonValue()) as number;
    if (tracePath && browser) await browser.stopTracing();
    const kept = await page.evaluate(() => navigator.serviceWorker?.controller != null);
    await settle?.(page);
    return { ms, kept };
  } finally {
    await page.close();
  }
}

/**
 * Records, in every page of the context, the time of the first frame that shows `selector`
 * (a CSS selector, or "text=" and a text): each animation frame looks for it. Given as text,
 * since the page cannot run helpers that the TypeScript compiler adds to functions.
 */
async function watchFirstFrame(context: BrowserContext, selector: string): Promise<void> {
  const script = `(() => {
    const css = ${JSON.stringify(selector)};
    const text = css.startsWith('text=') ? css.slice(5) : undefined;
    const onScreen = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    const find = () => {
      if (text === undefined) return document.querySelector(css);
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent.includes(text)) return node.parentElement;
      }
      return null;
    };
    const frame = () => {
      if (onScreen(find())) window.__firstSeen = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
  await context.addInitScript({ content: script });
}

interface Peer {
  name: string;
  url: string;
  target: string;
  /** Before the first opening's page closes. */
  settle?: (page: Page) => Promise<void>;
  first: number[];
  returning: number[];
  /** Returning openings whose scripts came from the service worker's cache. */
  kept: number;
}

/** A first opening on a fresh profile, then a returning reader's opening on the same one. */
async function openTwice(
  browser: Browser,
  peer: Peer,
  record: boolean,
  trace: boolean,
): Promise<void> {
  // Through a proxy rather than Playwright's routing, which turns the HTTP cache off: a
  // returning reader's browser has the bundle cached.
  const context = await browser.newContext({
    viewport,
    locale: 'es-ES',
    colorScheme: 'light',
    proxy: { server: proxyUrl, bypass: '<-loopback>' },
  });
  try {
    await watchFirstFrame(context, peer.target);
    const traced = (name: string) => (trace && traceDir ? join(traceDir, name) : undefined);
    const first = await opening(context, peer.url, peer.settle, traced('first_opening.json'));
    const returning = await opening(context, peer.url, undefined, traced('returning.json'));
    if (record) {
      peer.first.push(first.ms);
      peer.returning.push(returning.ms);
      if (returning.kept) peer.kept++;
    }
  } finally {
    await context.close();
  }
}

/**
 * Lets the first opening finish its load, so that the profile holds what a reader who saw the
 * news has stored: the page stays until no refresh shows and the network is quiet.
 */
async function storedNews(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .getByTestId('refresh-progress')
    .waitFor({ state: 'detached', timeout: openingTimeoutMs });
  // Such a reader has the app's scripts kept as well. The service worker that keeps them
  // registers a second after start-up and installs from then on, so a quick load can be over
  // before it is active: the returning opening would then measure a profile without it.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    undefined,
    { timeout: openingTimeoutMs, polling: 100 },
  );
  // Chromium keeps a just activated worker for later pages only some hundred milliseconds
  // after it tells the page: closed sooner, the profile loses it (seen for up to 700 ms).
  await page.waitForTimeout(workerKeptMs);
}

let proxyUrl = '';

// Its options are read from a JavaScript default that leaves the optional ones out.
const startData = startDemoServer as (options: {
  port: number;
  publishedSettings: unknown;
  log: () => void;
}) => ReturnType<typeof startDemoServer>;

function ratioFigure(
  name: string,
  app: number[],
  blank: number[],
  goal: number,
  more = '',
): Figure {
  const a = median(app);
  const b = median(blank);
  return {
    name,
    ratio: a / b,
    goal,
    detail:
      `first card ${a.toFixed(0)} ms vs blank app's first text ${b.toFixed(0)} ms ` +
      `(medians of ${app.length} interleaved openings)${more}`,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'first-card-'));
  const data = await startData({
    port: 0,
    publishedSettings: { ...demoSettings(), show_onboarding: false },
    log: () => undefined,
  });
  const proxy = await startDataProxy(data.url);
  proxyUrl = proxy.url;
  const served: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appDist = join(work, 'app');
    const blankDist = join(work, 'blank');
    exportWeb(root, appDist);
    exportWeb(blankAppDir, blankDist);
    const appSize = bundleSize(appDist);
    const blankSize = bundleSize(blankDist);
    const fonts = iconFonts(appDist);

    const appSite = await serveDist(appDist);
    served.push(appSite);
    const blankSite = await serveDist(blankDist);
    served.push(blankSite);
    browser = await launchChromium();
    const app: Peer = {
      name: 'app',
      url: appSite.url + '/',
      target: appTarget,
      settle: storedNews,
      first: [],
      returning: [],
      kept: 0,
    };
    const blank: Peer = {
      name: 'blank app',
      url: blankSite.url + '/',
      target: blankTarget,
      first: [],
      returning: [],
      kept: 0,
    };
    for (let round = 0; round < warmupRounds + rounds; round++) {
      const record = round >= warmupRounds;
      // Each goes first in every other round, so a drift of the machine falls on both.
      const order = round % 2 === 0 ? [app, blank] : [blank, app];
      const last = round === warmupRounds + rounds - 1;
      for (const peer of order) await openTwice(browser, peer, record, last && peer === app);
    }

    return [
      ratioFigure('first card, first opening', app.first, blank.first, 4),
      ratioFigure(
        'first card, returning reader',
        app.returning,
        blank.returning,
        2.5,
        `; the app's scripts came from its service worker in ${app.kept} of them`,
      ),
      {
        name: 'web bundle, gzip',
        ratio: appSize.gzip / blankSize.gzip,
        goal: 5,
        detail:
          `${kb(appSize.gzip)} vs blank app's ${kb(blankSize.gzip)}; ` +
          `icon fonts: ${fonts.join(', ') || 'none'}`,
      },
      {
        name: 'web bundle, raw',
        ratio: appSize.raw / blankSize.raw,
        detail: `${kb(appSize.raw)} vs blank app's ${kb(blankSize.raw)}`,
      },
    ];
  } finally {
    await browser?.close();
    for (const site of served) await site.close();
    await proxy.close();
    await data.close();
    rmSync(work, { recursive: true, force: true });
  }
}
