/*
 * Drives the home feed's refresh button in a real browser session with a single followed source,
 * so that feed requests can be counted and new cards told apart. Each test rewrites the catalogue
 * before the page opens, lets the start-up load finish and age, then refreshes. One holds the feed
 * back to compare the progress indicator with the request in flight; the others have the feed
 * deliver a new item and compare the visible cards and scroll offset before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession, until, viewports, watchFeeds } from './support.mjs';

/**
 * With the introduction switched off, opening the root address leads straight to the feed.
 */
const published = { ...demoSettings(), show_onboarding: false };

/**
 * Starts a session that follows the web feed Diario del Valle alone, its feed asked for with
 * the data server's switches `query` (such as "delay=3000").
 */
async function sessionWithFeed(query, options = {}) {
  const session = await startSession({ publishedSettings: published, ...options });
  // The route must be in place before the page is opened, so callers navigate only after this
  // function returns.
  await session.page.route('**/catalogue.json', async (route) => {
    // Fetched from Node rather than by the page, so the request does not pass through this route
    // again.
    const response = await fetch(`${session.data.url}/catalogue.json`);
    const catalogue = await response.json();
    for (const source of catalogue) {
      // Overwrites the flag on every source, so whatever the catalogue follows by default drops
      // out.
      source.favorite = source.id === 1;
      // Appending with "?" relies on the source's address having no query string of its own.
      if (source.id === 1) source.url += `?${query}`;
    }
    await route.fulfill({ json: catalogue, headers: { 'access-control-allow-origin': '*' } });
  });
  return session;
}

/** The texts of the cards of the web tab that show in its window, top to bottom. */
function visibleCards(page) {
  // The callback runs in the browser and cannot see this module's variables, hence the selector
  // passed as an argument.
  return page.getByTestId('tab-list-rss').evaluate((list, selector) => {
    const view = list.getBoundingClientRect();
    // A card with at most one pixel left below the window's top edge does not count: with the top
    // at 100, a bottom at 101 is out and one at 102 is in. Sorting by position makes the result
    // independent of DOM order.
    return [...list.querySelectorAll(selector)]
      .map((card) => ({ box: card.getBoundingClientRect(), text: card.textContent }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top + 1 && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text }) => text);
  }, cardSelector);
}

const scrollTop = (page) => page.getByTestId('tab-list-rss').evaluate((list) => list.scrollTop);

describe('refreshing the home feed', () => {
  for (const device of ['phone', 'tablet']) {
    test(`${device}: a slow refresh shows its progress until the load ends`, async () => {
      const session = await sessionWithFeed('delay=2500', { viewport: viewports[device] });
      try {
        const { page } = session;
        // Watching starts before navigation so that the start-up load is counted too.
        const feeds = watchFeeds(page, 0);
        await page.goto(session.web.url + '/');
        // Waiting for "detached" succeeds at once if the indicator has not appeared yet, so a card
        // is awaited first.
        await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
        // The start-up load shows it too; the refresh comes once that load is over.
        await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
        assert.equal(feeds.inFlight, 0);
        // A source loaded in the last second or two is not loaded again.
        await until(() => Date.now() - feeds.lastEnd > 2_500, 'the first load to age');

        // Taken before the click, so that only a request made after it can satisfy the wait below.
        const started = feeds.started;
        await page.getByTestId('refresh-button').click();
        await page.getByTestId('refresh-progress').waitFor();
        await until(() => feeds.started > started, 'the feed request of the refresh');
        await session.screenshot(`refresh-progress-${device}`);
        await page.waitForTimeout(1_000);
        // Exactly one, since a single source is followed; the delayed answer must outlast the
        // screenshot and the one-second wait.
        assert.equal(feeds.inFlight, 1, 'the feed is still loading');
        assert.equal(await page.getByTestId('refresh-progress').count(), 1, 'shown all along');

        await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
        assert.equal(feeds.inFlight, 0, 'gone only once the feed has come');
        assert.deepEqual(
          session.consoleLines.filter((line) => line.startsWith('pageerror')),
          [],
        );
        // The feeds were loaded off the page's thread.
        assert.ok(page.workers().some((worker) => worker.url().includes('feed_worker')));
        assert.deepEqual(
          session.consoleLines.filter((line) => line.includes('on the main thread')),
          [],
        );
      } finally {
        await session.close();
      }
    });
  }

  test('at the top of a tab, the new items of a refresh show at the top', async () => {
    const session = await sessionWithFeed('fresh=1');
    try {
      const { page } = session;
      await page.goto(session.web.url + '/');
      await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
      await page.waitForLoadState('networkidle');
      const before = await visibleCards(page);
      assert.equal(await scrollTop(page), 0);
      await until(async () => (await page.getByTestId('refresh-progress').count()) === 0, 'idle');
      // Sources loaded in the last second or two are not loaded again.
      await page.waitForTimeout(2_500);

      await page.getByTestId('refresh-button').click();
      const fresh = page.getByTestId('tab-list-rss').getByText(/^Última hora 1:/);
      await fresh.waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const after = await visibleCards(page);
      await session.screenshot('refresh-new-items-at-top');
      // Not anchored to the start, unlike the search above, because this is the text of the whole
      // card.
      assert.match(after[0], /Última hora 1:/, `first visible: ${after[0]}`);
      assert.equal(after[1], before[0], 'the old first card right under it');
      assert.equal(await scrollTop(page), 0);
    } finally {
      await session.close();
    }
  });

  test('further down, a refresh keeps the reader on the card they were reading', async () => {
    const session = await sessionWithFeed('fresh=1');
    try {
      const { page } = session;
      const feeds = watchFeeds(page, 0);
      await page.goto(session.web.url + '/');
      const list = page.getByTestId('tab-list-rss');
      await list.locator(cardSelector).first().waitFor();
      await page.waitForLoadState('networkidle');
      await list.evaluate((scroller) => {
        scroller.scrollTop = 1200;
        // The browser sends its own scroll event later; this one reaches the list's listeners
        // immediately.
        scroller.dispatchEvent(new Event('scroll'));
      });
      await until(async () => (await scrollTop(page)) > 1000, 'the list to scroll');
      await page.waitForTimeout(2_500);
      const reading = (await visibleCards(page))[0];
      const offset = await scrollTop(page);

      const started = feeds.started;
      await page.getByTestId('refresh-button').click();
      // An idle count alone would also hold before the refresh has sent its request, so a new
      // start is required as well.
      await until(() => feeds.started > started && feeds.inFlight === 0, 'the refresh');
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      assert.equal((await visibleCards(page))[0], reading);
      // The same top card at a larger offset shows that the list made up for what was inserted
      // above: from 1200, the offset must pass 1300.
      assert.ok((await scrollTop(page)) > offset + 100, 'moved down by the new card');
    } finally {
      await session.close();
    }
  });
});
