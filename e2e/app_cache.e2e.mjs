import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession, until } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/** The app's scripts that `page` received while it opened, and whether the cache answered. */
function watchScripts(page) {
  const scripts = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/static/js/')) {
      scripts.push({ url: response.url(), cached: response.fromServiceWorker() });
    }
  });
  return scripts;
}

/**
 * Opens the app once more in a new page of the session, up to its first card, and answers
 * whether the cache answered each request for the script at `url`.
 */
async function openAgain(session, url) {
  const page = await session.context.newPage();
  try {
    const scripts = watchScripts(page);
    await page.goto(session.web.url + '/');
    await page.locator(cardSelector).first().waitFor();
    return scripts.filter((script) => script.url === url).map((script) => script.cached);
  } finally {
    await page.close();
  }
}

/** The names of the page's caches and the addresses each holds. */
const cacheContents = (page) =>
  page.evaluate(async () => {
    const contents = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return contents;
  });

/** The script address of the page's active service worker, once it has one. */
async function activeWorker(page) {
  let scriptURL;
  await until(async () => {
    scriptURL = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const active = registration?.active;
      return active?.state === 'activated' ? active.scriptURL : undefined;
    });
    return scriptURL !== undefined;
  }, 'an active service worker');
  return scriptURL;
}

describe("the app's scripts", () => {
  test('a returning reader starts from the kept scripts; a build whose scripts are not kept starts from the network', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const first = session.page;
      const firstScripts = watchScripts(first);
      await first.goto(session.web.url + '/');
      await first.locator(cardSelector).first().waitFor();
      const worker = await activeWorker(first);
      const entry = firstScripts.find((script) => script.url.includes('/entry-'));
      assert.ok(entry && !entry.cached, 'the first opening downloads its scripts');
      // Named after the build: another build installs the worker again.
      assert.match(worker, /\/sw\.js\?build=entry-[0-9a-f]+/);
      const build = new URL(worker).searchParams.get('build');
      assert.deepEqual(await cacheContents(first), {
        [`app-scripts-${build}`]: [new URL(entry.url).pathname],
      });

      assert.deepEqual(await openAgain(session, entry.url), [true]);

      // As after a new build: the kept copy is not the page's script.
      await first.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      assert.deepEqual(await openAgain(session, entry.url), [false]);
    } finally {
      await session.close();
    }
  });

  test("a new build's worker replaces the kept scripts of the one before", async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      await page.goto(session.web.url + '/');
      await page.locator(cardSelector).first().waitFor();
      await activeWorker(page);
      await page.evaluate(() => navigator.serviceWorker.register('/sw.js?build=next'));
      let kept;
      await until(async () => {
        kept = await cacheContents(page);
        return Object.keys(kept).join() === 'app-scripts-next';
      }, "the new build's cache alone");
      assert.equal(kept['app-scripts-next'].length, 1);
      assert.match(kept['app-scripts-next'][0], /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/);
    } finally {
      await session.close();
    }
  });
});
