import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { convertFeed } from '../src/store/models/converters';
import { DateTime } from '../src/store/models/date_time';
import { SourceItem, writeSourcesDocument } from '../src/store/models/source_item';
import { recordFrameGaps, scrollFor, stopFrameGaps } from './frame_gaps';
import { median, type Figure } from './harness';
import { catalogueEntry, feedName, writeDataDir } from './refresh_feeds';

const sourceCount = 100;
const itemsPerSource = 100;
const rounds = 5;
/** A load skips the sources it stamped less than 2 whole seconds ago. */
const pauseBetweenLoadsMs = 2500;
/** How long the scrolled refresh turns the wheel: longer than the refresh takes. */
const scrollMs = 1500;

const root = resolve(__dirname, '..');
/** BENCH_DIST names the build folder; BENCH_SKIP_EXPORT=1 reuses a build already made there. */
const distDir = resolve(root, process.env.BENCH_DIST ?? 'dist-bench');

interface DemoServer {
  url: string;
  close(): Promise<void>;
}

interface Support {
  findChromium(): Promise<string>;
  serveDist(): Promise<{ url: string; close(): Promise<void> }>;
  startDataProxy(dataUrl: string): Promise<{ url: string; close(): Promise<void> }>;
  viewports: Record<'phone' | 'tablet', { width: number; height: number }>;
}

interface DemoModule {
  startDemoServer(options: Record<string, unknown>): Promise<DemoServer>;
  demoSettings(): Record<string, unknown>;
  renderTemplate(text: string, vars: Record<string, unknown>, options: { dates: string }): string;
  withFreshItems(
    xml: string,
    count: number,
    options: { name: string; base: string; dates: string },
  ): string;
}

/** The web build, made afresh unless told to reuse one. */
function build(): void {
  if (process.env.BENCH_SKIP_EXPORT === '1') {
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
    return;
  }
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (built.status !== 0) throw new Error('the web build failed');
}

/** The stored sources document: the same feeds as the server gives them, already converted. */
async function storedDocument(base: string): Promise<string> {
  const stamped = DateTime.fromEpochMilliseconds(Date.now() - 3_600_000, { utc: false });
  const sources: SourceItem[] = [];
  for (let s = 0; s < sourceCount; s++) {
    const json = JSON.parse(JSON.stringify(catalogueEntry(s)).replaceAll('{{base}}', base));
    const source = SourceItem.fromJson(json, false);
    // Without fresh=1, so that the server's count of that feed's requests stays at 0.
    const text = await (await fetch(`${base}/feeds/${feedName(s)}.xml`)).text();
    source.news = convertFeed(text, source);
    source.lastLoadedNews = stamped;
    sources.push(source);
  }
  return writeSourcesDocument(sources);
}

/** Records every long task of the page from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

const longTasks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );

/** Waits until a second has passed with no long task and no request in flight. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  const end = Date.now() + 30_000;
  let count = (await longTasks(page)).length;
  while (Date.now() < end) {
    await sleep(1000);
    const now = (await longTasks(page)).length;
    if (now === count) return;
    count = now;
  }
}

/**
 * Arms a watch in the page for the end of a refresh: the progress bar has come and gone, then a
 * second passes with no long task and no finished download. It runs in the page so that the
 * benchmark does not poll the page (and spend its main thread) while the refresh is measured.
 */
function watchRefreshEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const scope = window as unknown as { __refreshEnd: Promise<void> };
    scope.__refreshEnd = new Promise((resolve) => {
      let shown = false;
      let last = performance.now();
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          last = Math.max(last, entry.startTime + entry.duration);
        }
      });
      observer.observe({ entryTypes: ['longtask', 'resource'] });
      const check = () => {
        const bar = document.querySelector('[data-testid="refresh-progress"]') !== null;
        if (bar) {
          shown = true;
          last = performance.now();
        }
        if (shown && !bar && performance.now() - last >= 1000) {
          observer.disconnect();
          resolve();
        } else {
          setTimeout(check, 100);
        }
      };
      check();
    });
  });
}

interface Round {
  /** Main-thread task time from the press to the settled screen, in ms. */
  mainThreadMs: number;
  /** The converter's time alone for the same bodies, right after that refresh, in ms. */
  conversionMs: number;
  /**
   * Chromium's ScriptDuration: scripts run from tasks and frames, without the promise
   * callbacks that run between tasks (where most of a load's work runs).
   */
  scriptMs: number;
  longTaskMs: number;
  longTaskCount: number;
  longestMs: number;
}

/**
 * A refresh of 100 followed sources with 100 items each (a stored document of the same size),
 * pressed in the web build in Chromium at phone size: the main thread's task time from the press
 * until the screen has settled, against the time the same build's converter takes for the same
 * feed bodies alone, in the same page (through a hook the app exposes when the page asks first)
 * right after that refresh. Each feed answers with one new item on top at each request, as a
 * newsroom does.
 */
export async function run(): Promise<Figure[]> {
  build();
  process.env.E2E_DIST = distDir;
  const support = (await import(pathToFileURL(join(root, 'e2e', 'support.mjs')).href)) as Support;
  const demo = (await import(pathToFileURL(join(root, 'demo', 'server.mjs')).href)) as DemoModule;
  const { chromium } = await import('playwright-core');

  const dataDir = writeDataDir(sourceCount, itemsPerSource);
  const data = await demo.startDemoServer({
    port: 0,
    dataDir,
    publishedSettings: { ...demo.demoSettings(), show_onboarding: false },
  });
  const web = await support.serveDist();
  const proxy = await support.startDataProxy(data.url);
  let browser: Browser | undefined;
  try {
    const document = await storedDocument(data.url);
    browser = await chromium.launch({
      executablePath: await support.findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // The feeds come through a proxy, as from any server: Playwright's routing would take
    // every answer through the browser's interception, which a reader's browser does not do.
    const context = await browser.newContext({
      viewport: support.viewports.phone,
      locale: 'es-ES',
      proxy: { server: proxy.url, bypass: '<-loopback>' },
    });
    // A page of the app's origin that runs no app, to store the sources before it starts.
    const seedPage = `${web.url}/__seed`;
    await context.route(seedPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    const page = await context.newPage();
    const loads: number[] = [];
    page.on('console', (message) => {
      if (message.text() === `Loading from ${sourceCount} sources`) loads.push(Date.now());
    });
    await page.goto(`${web.url}/__seed`);
    await page.evaluate(async (text) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const request = indexedDB.open('vellora_preferences', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      await new Promise<void>((ok, fail) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(text, 'sources');
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    }, document);
    await context.unroute(seedPage);

    await watchLongTasks(page);
    await page.addInitScript(() => {
      const scope = window as unknown as { __velloraBench: unknown; __name: unknown };
      // Asks the app for its converter, so that the same code can be timed on the same feeds.
      scope.__velloraBench = true;
      // The functions this file hands the page are compiled with their names kept, through
      // this helper of the compiler's.
      scope.__name = (fn: unknown) => fn;
    });
    await page.goto(`${web.url}/`);
    const cards = page
      .getByTestId('tab-list-rss')
      .locator('[data-testid="news-card-big"], [data-testid="news-card-thumbnails"]');
    await cards.first().waitFor({ timeout: 60_000 });
    // The start-up load refreshes every source once; the rounds begin after it.
    await waitFor(() => loads.length >= 1, 'the start-up load', 60_000);
    await page.getByTestId('refresh-progress').waitFor({ state: 'detached', timeout: 120_000 });
    await settle(page);

    // The peer: the same build's converter on the bodies of the last refresh (rendered again as
    // the server renders them: the last refresh is each feed's request number rounds + 1, which
    // puts `rounds` new items on top), in the same page, one feed per task as the load does. It
    // runs right after each refresh, so that a change of the machine's pace falls on both.
    const bodies = await Promise.all(
      Array.from({ length: sourceCount }, async (_, s) => {
        const name = feedName(s);
        const template = await readFile(join(dataDir, 'feeds', `${name}.xml`), 'utf8');
        const vars = { base: data.url, audiobase: data.url, audiolength: 0 };
        const xml = demo.renderTemplate(template, vars, { dates: 'rfc822' });
        return demo.withFreshItems(xml, rounds, { name, base: data.url, dates: 'rfc822' });
      }),
    );
    const sourcesJson = Array.from({ length: sourceCount }, (_, s) =>
      JSON.parse(JSON.stringify(catalogueEntry(s)).replaceAll('{{base}}', data.url)),
    );
    await page.evaluate(
      ({ texts, sources }) => {
        const encoder = new TextEncoder();
        (window as unknown as { __benchFeeds: unknown }).__benchFeeds = {
          bytes: texts.map((text) => encoder.encode(text)),
          sources,
        };
      },
      { texts: bodies, sources: sourcesJson },
    );
    /** One pass of the converter over the bodies: its time in ms, and the items it made. */
    const convertAlone = () =>
      page.evaluate(async () => {
        const scope = window as unknown as {
          __velloraBench: { convertFeed(text: string, source: unknown): number };
          __benchFeeds: { bytes: Uint8Array[]; sources: unknown[] };
        };
        const { bytes, sources } = scope.__benchFeeds;
        const decoder = new TextDecoder('utf-8', { fatal: true });
        let total = 0;
        let items = 0;
        for (let k = 0; k < bytes.length; k++) {
          await new Promise((next) => setTimeout(next, 0));
          const start = performance.now();
          items += scope.__velloraBench.convertFeed(decoder.decode(bytes[k]), sources[k]);
          total += performance.now() - start;
        }
        return { ms: total, items };
      });
    // Once before the rounds, so that the converter's first, slower pass counts for neither.
    await convertAlone();
    await settle(page);

    // The browser's own count of the main thread's busy time; BENCH_PROFILE=PATH also writes
    // a CPU profile of each round to PATH-N.cpuprofile, BENCH_TRACE=PATH a trace of the last.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (process.env.BENCH_PROFILE) await cdp.send('Profiler.enable');
    const metricSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
    };

    /**
     * Presses refresh once the last load is far enough back: `beforePress` runs just before the
     * press, `afterPress` from the press on; answers once the screen has settled.
     */
    const pressRefresh = async (
      beforePress: () => Promise<void>,
      afterPress?: () => Promise<void>,
    ): Promise<void> => {
      const wait = loads[loads.length - 1] + pauseBetweenLoadsMs - Date.now();
      if (wait > 0) await sleep(wait);
      const button = await page.getByTestId('refresh-button').boundingBox();
      if (!button) throw new Error('no refresh button');
      await watchRefreshEnd(page);
      await beforePress();
      const started = loads.length;
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await afterPress?.();
      await page.evaluate(
        () => (window as unknown as { __refreshEnd: Promise<void> }).__refreshEnd,
      );
      if (loads.length <= started) throw new Error('the press started no load');
    };

    const results: Round[] = [];
    let convertedItems = 0;
    for (let round = 0; round < rounds; round++) {
      let before = 0;
      let startMetrics: Record<string, number> = {};
      const tracing = process.env.BENCH_TRACE !== undefined && round === rounds - 1;
      await pressRefresh(async () => {
        before = (await longTasks(page)).length;
        startMetrics = await metricSeconds();
        if (process.env.BENCH_PROFILE) await cdp.send('Profiler.start');
        if (tracing) {
          await browser?.startTracing(page, {
            path: process.env.BENCH_TRACE,
            categories: (
              process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,v8,toplevel'
            ).split(','),
          });
        }
      });
      const endMetrics = await metricSeconds();
      if (tracing) await browser.stopTracing();
      if (process.env.BENCH_PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${process.env.BENCH_PROFILE}-${round}.cpuprofile`, JSON.stringify(profile));
      }
      const spent = (name: string) => (endMetrics[name] - startMetrics[name]) * 1000;
      const tasks = (await longTasks(page)).slice(before);
      const alone = await convertAlone();
      convertedItems = alone.items;
      results.push({
        conversionMs: alone.ms,
        mainThreadMs: spent('TaskDuration'),
        scriptMs: spent('ScriptDuration'),
        longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
        longTaskCount: tasks.length,
        longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
      });
    }

    // One refresh more, scrolled through from the press on, as by a reader who does not wait
    // for it: its longest task, and the longest time between two of its frames.
    let scrolledBefore = 0;
    const { width, height } = support.viewports.phone;
    await pressRefresh(
      async () => {
        await recordFrameGaps(page);
        scrolledBefore = (await longTasks(page)).length;
      },
      () => scrollFor(page, width / 2, height / 2, scrollMs),
    );
    const gaps = await stopFrameGaps(page);
    const longestGap = Math.max(...gaps);
    const scrolledTasks = (await longTasks(page)).slice(scrolledBefore);
    const scrolledLongest = Math.max(0, ...scrolledTasks.map((task) => task.duration));

    const conversionMs = median(results.map((r) => r.conversionMs));
    const ratio = median(results.map((r) => r.mainThreadMs / r.conversionMs));
    const mainThreadMs = median(results.map((r) => r.mainThreadMs));
    const scriptMs = median(results.map((r) => r.scriptMs));
    const longTaskMs = median(results.map((r) => r.longTaskMs));
    const longTaskCount = median(results.map((r) => r.longTaskCount));
    const longestMs = Math.max(...results.map((r) => r.longestMs));
    const scale =
      `${sourceCount} sources x ${itemsPerSource} items, ${convertedItems} items refreshed, ` +
      `stored document ${(document.length / 1e6).toFixed(1)} MB`;
    return [
      {
        name: 'refresh in Chromium: main-thread time vs converting the same feeds alone',
        ratio,
        goal: 2,
        detail:
          `${scale}: ${mainThreadMs.toFixed(0)} ms of main-thread tasks from the press to the ` +
          `settled screen, ${scriptMs.toFixed(0)} ms of it in ScriptDuration, which leaves out ` +
          `promise callbacks; converting the same ${sourceCount} bodies alone ` +
          `${conversionMs.toFixed(0)} ms right after each refresh (medians of ${rounds}; the ` +
          `ratio is the median of each refresh's own)`,
      },
      {
        name: 'refresh in Chromium: longest task vs 100 ms',
        ratio: longestMs / 100,
        goal: 1,
        detail:
          `longest ${longestMs.toFixed(0)} ms over ${rounds} refreshes; per refresh ` +
          `${longTaskMs.toFixed(0)} ms of long tasks in ${longTaskCount} tasks (median)`,
      },
      {
        name: 'refresh in Chromium while scrolling: longest task vs 100 ms',
        ratio: scrolledLongest / 100,
        goal: 1,
        detail:
          `one refresh more, the wheel turned every 16 ms for ${scrollMs} ms from the press on: ` +
          `longest task ${scrolledLongest.toFixed(0)} ms; ${gaps.length} frames until the screen ` +
          `settled, the longest ${longestGap.toFixed(0)} ms apart, ` +
          `${gaps.filter((gap) => gap > 50).length} over 50 ms`,
      },
    ];
  } finally {
    await browser?.close();
    await web.close();
    await proxy.close();
    await data.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function waitFor(condition: () => boolean, what: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}
