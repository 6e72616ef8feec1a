/*
 * Drives the single-source news screen in a real browser, at phone and tablet sizes. Each test
 * starts a session of its own, opens the screen by its address or from a source card, acts on it
 * and closes the session in a finally block, because servers left listening would keep the test
 * process alive. Tests that need a long list replace the feed before opening the screen, as a
 * route only catches requests made after it is set. The helpers take the test id of the list,
 * which differs between the phone layout and the tablet grid.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession, until, viewports } from './support.mjs';

/**
 * The override comes after the spread, so onboarding stays off whatever the demo settings say, and
 * back navigation can end on the home feed.
 */
const published = { ...demoSettings(), show_onboarding: false };

/**
 * Serves the web feed of "Diario del Valle" with its items repeated under new titles until it
 * holds `count`, so that the grid has room for ads.
 */
async function serveLongFeed(session, count) {
  // A route on the page takes precedence over the one startSession puts on the context, so this
  // request is not redirected to the session's data server; the handler has to do that itself.
  await session.page.route('**/feeds/diario-del-valle.xml', async (route) => {
    // Fetched from Node, outside the browser, so the request does not come back into this route.
    // Only the scheme and host are swapped; path and query stay.
    const response = await fetch(
      route
        .request()
        .url()
        .replace(/^https?:\/\/[^/]+/, session.data.url),
    );
    const xml = await response.text();
    // The lazy match stops at the nearest closing tag, giving one entry per item. The feed must
    // hold at least one item, since no match gives null.
    const items = xml.match(/<item>[\s\S]*?<\/item>/g);
    // Cycles through the items and numbers each copy in both title and guid, so that repeats stay
    // distinct. With 10 items, copy 12 is item 2 again, its title ending in "(12)".
    const copies = Array.from({ length: count }, (_, i) =>
      items[i % items.length]
        .replace(/<title>([^<]*)<\/title>/, `<title>$1 (${i})</title>`)
        .replace(/<guid([^>]*)>([^<]*)<\/guid>/, `<guid$1>$2-${i}</guid>`),
    );
    // Greedy this time: it spans from the first item to the last, so the channel's own head and
    // tail are kept around the copies.
    const body = xml.replace(/<item>[\s\S]*<\/item>/, copies.join('\n'));
    // The page and the feed have different origins, so the answer needs the CORS header for the
    // page to read it.
    await route.fulfill({
      body,
      contentType: 'application/rss+xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
}

/**
 * The title is encoded because it may hold spaces: "Diario del Valle" travels as
 * Diario%20del%20Valle.
 */
const feedUrl = (session, id, title) =>
  `${session.web.url}/source_feed?id=${id}&title=${encodeURIComponent(title)}`;

const checkbox = (page) => page.getByTestId('follow-checkbox');

/** Opens the feed of "Diario del Valle" (followed in the demo catalogue) and waits for its load. */
async function openSourceFeed(session, listId) {
  const { page } = session;
  await page.goto(feedUrl(session, 1, 'Diario del Valle'));
  // This also checks the layout: if the screen drew the other kind of list, no card would appear
  // under this id and the wait would time out.
  await page.getByTestId(listId).locator(cardSelector).first().waitFor();
  // The opening load ends with its progress bar gone.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
}

/** Unfollows from the checkbox and checks that the screen and its items stay. */
async function unfollow(session, listId) {
  const { page } = session;
  // Counted before the click, so that the comparison below shows whether unfollowing removed
  // cards.
  const before = await page.getByTestId(listId).locator(cardSelector).count();
  // The source must still be followed here; otherwise the click would follow it instead.
  assert.equal(await checkbox(page).getAttribute('aria-checked'), 'true');
  await checkbox(page).click();
  await until(
    async () => (await checkbox(page).getAttribute('aria-checked')) === 'false',
    'the checkbox to empty',
  );
  assert.equal(new URL(page.url()).pathname, '/source_feed');
  assert.equal(await page.getByTestId(listId).locator(cardSelector).count(), before);
  // Without this, an empty list would pass the comparison above as 0 equal to 0.
  assert.ok(before > 0);
}

describe('source feed', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`phone, ${colorScheme}: the list, unfollowing from the checkbox, back to an empty home tab`, async () => {
      const session = await startSession({ publishedSettings: published, colorScheme });
      try {
        const { page } = session;
        await openSourceFeed(session, 'source-list');
        assert.equal(await page.getByTestId('source-grid').count(), 0);
        await session.screenshot(`source-feed-phone-${colorScheme}`);

        await unfollow(session, 'source-list');
        await session.screenshot(`source-feed-phone-${colorScheme}-unfollowed`);

        // Opened by its address, the screen has no page behind it: back leads home, where the
        // web tab no longer has the source.
        await page.getByTestId('back-button').click();
        await page.getByTestId('no-news-message').waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
      } finally {
        await session.close();
      }
    });
  }

  for (const colorScheme of ['light', 'dark']) {
    test(`tablet, ${colorScheme}: a two-column grid with full native ads; unfollowing keeps it`, async () => {
      const session = await startSession({
        publishedSettings: published,
        viewport: viewports.tablet,
        colorScheme,
      });
      try {
        const { page } = session;
        // Forty items leave plenty of room beyond item 15, where the first ad is expected.
        await serveLongFeed(session, 40);
        await openSourceFeed(session, 'source-grid');
        assert.equal(await page.getByTestId('source-list').count(), 0);
        // Cards of one column share a left edge, so the number of distinct edges is the number of
        // columns: 8, 516, 8, 516 would make two. Rounding keeps subpixel differences from
        // counting as extra columns.
        const lefts = await page
          .getByTestId('source-grid')
          .locator(cardSelector)
          .evaluateAll((cards) =>
            cards.map((card) => Math.round(card.getBoundingClientRect().left)),
          );
        assert.equal(new Set(lefts).size, 2, `card columns: ${[...new Set(lefts)]}`);
        await session.screenshot(`source-feed-tablet-${colorScheme}`);

        // The first ad follows item 15: scrolled into view, it is a full native ad.
        const ad = page.getByTestId('grid-ad-15');
        // Wheel events go to whatever lies under the pointer, so the mouse is first placed over
        // the middle of the grid.
        const grid = await page.getByTestId('source-grid').boundingBox();
        await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
        // The condition does the scrolling itself: each poll that finds no ad in the page turns
        // the wheel by 600 pixels and tries again.
        await until(async () => {
          if ((await ad.count()) > 0) return true;
          await page.mouse.wheel(0, 600);
          return false;
        }, 'the ad after item 15');
        await ad.scrollIntoViewIfNeeded();
        await ad.getByTestId('ads-card-nativeFull').waitFor();
        // Matches ad cards of every kind except the full native one and the box, which are both
        // allowed in the grid.
        const otherKinds = page
          .getByTestId('source-grid')
          .locator(
            '[data-testid^="ads-card-"]:not([data-testid="ads-card-nativeFull"], [data-testid="ads-card-box"])',
          );
        assert.equal(await otherKinds.count(), 0);
        await session.screenshot(`source-feed-tablet-${colorScheme}-ad`);

        await unfollow(session, 'source-grid');
      } finally {
        await session.close();
      }
    });
  }

  test('phone: the scroll-to-top button shows far down and brings the list back to the top', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      await serveLongFeed(session, 40);
      await openSourceFeed(session, 'source-list');
      const list = page.getByTestId('source-list');
      const button = page.getByTestId('scroll-to-top');
      // The button's own opacity times that of every box around it.
      const opacity = () =>
        button.evaluate((element) => {
          // Computed opacity does not include that of the ancestors: a button at 1 inside a box at
          // 0 reads 1 but is invisible, and the product gives 0.
          let value = 1;
          for (let node = element; node; node = node.parentElement) {
            value *= Number(getComputedStyle(node).opacity);
          }
          return value;
        });
      assert.equal(await opacity(), 0);

      // The list grows as it lays out cards: scroll on by steps until past the threshold.
      await until(async () => {
        // The browser limits scrollTop to the height laid out so far, so a step may fall short.
        // Unhindered, the polls read 800, 1600, 2400 and 3200, and the fourth passes.
        const top = await list.evaluate((element) => {
          element.scrollBy({ top: 800 });
          return element.scrollTop;
        });
        return top >= 2700;
      }, 'a scroll past 2554 pixels');
      // Waits for exactly 1, the end of any fade, so the screenshot shows the button fully drawn.
      await until(async () => (await opacity()) === 1, 'the button to show');
      await session.screenshot('source-feed-phone-scrolled');
      await button.click();
      await until(
        async () => (await list.evaluate((element) => element.scrollTop)) === 0,
        'the top',
      );
      await until(async () => (await opacity()) === 0, 'the button to hide');
    } finally {
      await session.close();
    }
  });

  test("phone: from a source card's news list and back, the card shows the unfollow", async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      // Starting on the sources screen gives the browser a history entry for goBack to return to.
      await page.goto(`${session.web.url}/sources`);
      const card = page.getByTestId('source-card-1');
      // The card's checkbox tells its state only by its icon: the glyph of a checked box.
      const glyph = () =>
        card.getByTestId('source-card-follow').locator('[role="img"]').textContent();
      // Kept as the reference: the test needs no knowledge of the character itself, only that it
      // differs after the unfollow.
      const followedGlyph = await glyph();
      await card.getByTestId('source-card-header').click();
      await card.getByTestId('source-card-news-list').click();
      await page.getByTestId('source-list').locator(cardSelector).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/source_feed');
      // This path does not go through openSourceFeed, so it lets the network settle itself before
      // unfollowing.
      await page.waitForLoadState('networkidle');
      await unfollow(session, 'source-list');

      await page.goBack();
      await page.getByTestId('sources-screen').waitFor();
      await until(async () => (await glyph()) !== followedGlyph, 'the card to show the unfollow');
      await session.screenshot('source-feed-back-on-sources');
    } finally {
      await session.close();
    }
  });

  test('an unknown source says so and offers the way back', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      // The id decides: 999 matches no source, and the title in the address does not make up for
      // it.
      await page.goto(feedUrl(session, 999, 'Nowhere'));
      await page.getByTestId('unknown-source').waitFor();
      await session.screenshot('source-feed-unknown');
      await page.getByTestId('unknown-source-back').click();
      await page.getByTestId('feed-screen').waitFor();
    } finally {
      await session.close();
    }
  });
});
