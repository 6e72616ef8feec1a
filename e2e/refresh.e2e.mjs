import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { startSession, viewports } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };
const cardSelector = '[data-testid="news-card-big"], [data-testid="news-card-thumbnails"]';

/** Polls `condition` until it holds; fails with `what` after `timeout`. */
async function until(condition, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts a session that follows the web feed Diario del Valle alone, its feed asked for with
 * the data server's switches `query` (such as "delay=3000").
 */
async function sessionWithFeed(query, options = {}) {
  const session = await startSession({ publishedSettings: published, ...options });
  await session.page.route('**/catalogue.json', async (route) => {
    const response = await fetch(`${session.data.url}/catalogue.json`);
    const catalogue = await response.json();
    for (const source of catalogue) {
      source.favorite = source.id === 1;
      if (source.id === 1) source.url += `?${query}`;
    }
    await route.fulfill({ json: catalogue, headers: { 'access-control-allow-origin': '*' } });
  });
  return session;
}

/** Feed requests of a page: how many started, how many are under way, when the last ended. */
function watchFeeds(page) {
  const feeds = { started: 0, inFlight: 0, lastEnd: 0 };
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

describe('refreshing the home feed', () => {
  for (const device of ['phone', 'tablet']) {
    test(`${device}: a slow refresh shows its progress until the load ends`, async () => {
      const session = await sessionWithFeed('delay=2500', { viewport: viewports[device] });
      try {
        const { page } = session;
        const feeds = watchFeeds(page);
        await page.goto(session.web.url + '/');
        await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
        // The start-up load shows it too; the refresh comes once that load is over.
        await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
        assert.equal(feeds.inFlight, 0);
        // A source loaded in the last second or two is not loaded again.
        await until(() => Date.now() - feeds.lastEnd > 2_500, 'the first load to age');

        const started = feeds.started;
        await page.getByTestId('refresh-button').click();
        await page.getByTestId('refresh-progress').waitFor();
        await until(() => feeds.started > started, 'the feed request of the refresh');
        await session.screenshot(`refresh-progress-${device}`);
        await page.waitForTimeout(1_000);
        assert.equal(feeds.inFlight, 1, 'the feed is still loading');
        assert.equal(await page.getByTestId('refresh-progress').count(), 1, 'shown all along');

        await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
        assert.equal(feeds.inFlight, 0, 'gone only once the feed has come');
        assert.deepEqual(
          session.consoleLines.filter((line) => line.startsWith('pageerror')),
          [],
        );
      } finally {
        await session.close();
      }
    });
  }
});
