// Videos opened by each published "open_videos_method", and the full-screen ads of the browser
// build: the announced ad after ten opened items, and the timed one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession, until } from './support.mjs';

/**
 * Ids taken from the watch links of the feed file itself, so the tests accept any of its videos
 * without depending on item order.
 */
const videoIds = [
  ...readFileSync(
    new URL('../demo/data/feeds/vellora-vision.xml', import.meta.url),
    'utf8',
  ).matchAll(/watch\?v=([\w-]+)/g),
].map((match) => match[1]);

/**
 * A session following Diario del Valle (web) and Vellora Visión (videos), with `settings` over
 * the demo's published document. YouTube's embed page is a local page; any other address
 * outside this machine is refused and recorded in `outside`.
 */
async function adSession(settings, options = {}) {
  // The merge is shallow: a key in settings, such as ad_strategy, replaces the demo's whole object
  // of that name. Options come last and can override publishedSettings itself.
  const session = await startSession({
    publishedSettings: { ...demoSettings(), show_onboarding: false, ...settings },
    ...options,
  });
  const { context, page } = session;
  session.outside = [];
  // Local hosts do not match the predicate and go through untouched. The list is filled before the
  // abort, so a test can assert that nothing else was contacted.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      session.outside.push(route.request().url());
      return route.abort();
    },
  );
  // Playwright tries the route registered last first, so this must come after the catch-all. Embed
  // requests are then answered here and are neither refused nor recorded in session.outside.
  await context.route('https://www.youtube.com/embed/**', (route) => {
    const id = new URL(route.request().url()).pathname.split('/').pop();
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;
        align-items:center;justify-content:center;height:100vh">YouTube player for ${id}</body>`,
    });
  });
  await page.route('**/catalogue.json', async (route) => {
    // Fetched from the test process and not from the page, so this request does not run into the
    // route again.
    const response = await fetch(`${session.data.url}/catalogue.json`);
    const catalogue = await response.json();
    // Overwrites the flag on each source, leaving exactly the two sources with ids 1 and 2
    // followed.
    for (const source of catalogue) source.favorite = source.id === 1 || source.id === 2;
    // The answer is replaced together with its headers, so the CORS header has to be supplied
    // again for the page to read it.
    await route.fulfill({ json: catalogue, headers: { 'access-control-allow-origin': '*' } });
  });
  return session;
}

const embedRequests = (session) => session.outside.filter((url) => url.includes('/embed/'));

/** Opens the home feed on its video tab and presses the first video. */
async function openFirstVideo(session) {
  const { page } = session;
  await page.goto(session.web.url + '/');
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
  await page.getByTestId('tab-youtube').click();
  const card = page.getByTestId('tab-list-youtube').locator(cardSelector).first();
  await card.waitFor();
  // The card exists before its tab has slid into place. Waiting for its left edge to come within
  // 20 pixels of the window's keeps the click from landing mid-slide: 400 waits on, 12 passes.
  await until(async () => Math.abs((await card.boundingBox())?.x ?? -1) < 20, 'the video tab');
  await page.waitForTimeout(300);
  await card.getByTestId('news-card-body').click();
}

describe('videos', () => {
  // Both names must behave alike, so each is run in both colour schemes, four tests in all.
  for (const method of ['embeded', 'iframe']) {
    for (const colorScheme of ['light', 'dark']) {
      test(`"${method}", ${colorScheme}: the embed page over the app, closed by its button`, async () => {
        const session = await adSession({ open_videos_method: method }, { colorScheme });
        try {
          const { page } = session;
          await openFirstVideo(session);
          await page.getByTestId('video-overlay').waitFor();
          assert.equal(new URL(page.url()).pathname, '/youtube_player');
          const frame = page.locator('[data-testid="video-overlay"] iframe');
          const src = new URL(await frame.getAttribute('src'));
          // The last path segment, the video id, is cut off so that the fixed part can be compared
          // exactly.
          assert.equal(
            src.origin + src.pathname.replace(/[^/]+$/, ''),
            'https://www.youtube.com/embed/',
          );
          const id = src.pathname.split('/').pop();
          assert.ok(videoIds.includes(id), `${id} is one of the feed's videos`);
          assert.equal(src.searchParams.get('autoplay'), '0');
          // This text comes from the local page served by adSession, so finding it with the same
          // id shows that the frame really loaded that address.
          await page
            .frameLocator('[data-testid="video-overlay"] iframe')
            .getByText(`YouTube player for ${id}`)
            .waitFor();
          await session.screenshot(`video-${method}-${colorScheme}`);

          await page.getByTestId('video-overlay-close').click();
          await page.getByTestId('video-overlay').waitFor({ state: 'detached' });
          assert.equal(new URL(page.url()).pathname, '/');
          await page.getByTestId('tab-list-youtube').locator(cardSelector).first().waitFor();
          // The embed page is answered locally, so an empty list means the app tried to reach no
          // other outside host.
          assert.deepEqual(session.outside, []);
        } finally {
          await session.close();
        }
      });
    }
  }

  test('"outside": the watch page in a browser tab of its own', async () => {
    const session = await adSession({ open_videos_method: 'outside' });
    try {
      const { page, context } = session;
      const opened = [];
      // Attached before the click so that the new tab cannot be missed.
      context.on('page', (tab) => opened.push(tab));
      await openFirstVideo(session);
      await until(() => opened.length === 1, 'a new tab');
      // A new tab may report about:blank until its navigation starts, so its address is not read
      // before that.
      await until(() => opened[0].url() !== 'about:blank', 'its address');
      const url = new URL(opened[0].url());
      assert.equal(url.pathname, '/watch');
      assert.ok(videoIds.includes(url.searchParams.get('v')));
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(embedRequests(session), []);
    } finally {
      await session.close();
    }
  });

  test('an unknown method opens nothing and says so', async () => {
    const session = await adSession({ open_videos_method: 'popup' });
    try {
      const { page, context } = session;
      const opened = [];
      context.on('page', (tab) => opened.push(tab));
      await openFirstVideo(session);
      // Waiting for the message proves the app has handled the press; counting tabs sooner could
      // pass merely because nothing had happened yet.
      await until(
        () => session.consoleLines.some((line) => line.includes('unknown "open_videos_method"')),
        'the console line',
      );
      // Leaves time for a tab that should not open to show up before the count.
      await page.waitForTimeout(300);
      assert.equal(opened.length, 0);
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await session.close();
    }
  });
});

describe('interstitials', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: the eleventh item is announced, the ad shown, and the item opens once it closes`, async () => {
      const session = await adSession({}, { colorScheme });
      try {
        const { page, context } = session;
        const opened = [];
        context.on('page', (tab) => opened.push(tab));
        await page.goto(session.web.url + '/');
        const card = page.getByTestId('tab-list-rss').locator(cardSelector).first();
        await card.waitFor();
        // The same card is pressed each time, and each tab is awaited before the next press, so
        // the app's count and the test's stay in step. These ten open without an alert.
        for (let tap = 1; tap <= 10; tap += 1) {
          await card.getByTestId('news-card-body').click();
          await until(() => opened.length === tap, `item ${tap} to open`);
        }
        await until(() => opened.every((tab) => tab.url() !== 'about:blank'), 'the tabs');
        const article = opened[0].url();
        assert.match(new URL(article).pathname, /^\/sitios\/diario-del-valle\//);

        await card.getByTestId('news-card-body').click();
        const alert = page.getByTestId('open-news-ad-alert');
        await alert.waitFor();
        assert.match(await alert.textContent(), /anuncio/i);
        await session.screenshot(`interstitial-alert-${colorScheme}`);
        // Still ten: the eleventh item is held back while the alert is up, and also while the ad
        // is shown.
        assert.equal(opened.length, 10);

        await page.getByTestId('open-news-ad-alert-button').click();
        const ad = page.getByTestId('stand-in-interstitial');
        await ad.waitFor();
        await alert.waitFor({ state: 'detached' });
        await session.screenshot(`interstitial-ad-${colorScheme}`);
        assert.equal(opened.length, 10);

        await page.getByTestId('stand-in-interstitial-close').click();
        await ad.waitFor({ state: 'detached' });
        await until(() => opened.length === 11, 'the announced item to open');
        await until(() => opened[10].url() !== 'about:blank', 'its address');
        // Index 10 is the eleventh tab. As the same card was pressed throughout, the item that was
        // held back must have the first tab's address.
        assert.equal(opened[10].url(), article);
        assert.deepEqual(session.outside, []);
      } finally {
        await session.close();
      }
    });
  }

  test('the timed ad: announced after its period, shown from the alert, closed', async () => {
    // Two seconds keeps the test short; the waits below allow 15 so that a slow start does not
    // fail it.
    const session = await adSession({
      ad_strategy: { timed_interstitial_banner: { initial_seconds: 2 } },
    });
    try {
      const { page } = session;
      await page.goto(session.web.url + '/');
      const alert = page.getByTestId('timed-ad-alert');
      await alert.waitFor({ timeout: 15_000 });
      // Only its button closes it.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      // isVisible() answers at once without waiting, so the pause before it gives Escape time to
      // take effect if it were going to.
      assert.ok(await alert.isVisible());
      await page.getByTestId('timed-ad-alert-button').click();
      await page.getByTestId('stand-in-interstitial').waitFor();
      await page.getByTestId('stand-in-interstitial-close').click();
      await page.getByTestId('stand-in-interstitial').waitFor({ state: 'detached' });
      // A new ad loaded, and the next alert comes one period after the close.
      await alert.waitFor({ timeout: 15_000 });
    } finally {
      await session.close();
    }
  });
});
