// From the home feed to the sources screen and back. The stack hides the home screen while the
// sources show; its lists must hold still there and be whole again on the way back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings, rfc822 } from '../demo/server.mjs';
import { cardSelector, pageErrors, startSession, until, viewports } from './support.mjs';

/**
 * With onboarding off, the tests can wait for the feed right after loading, with no step to get
 * past it first.
 */
const published = { ...demoSettings(), show_onboarding: false };

const emptyTab = (page) => page.getByTestId('empty-tab');

/**
 * Selects the tab of `type`, waits for `content` in its list and until the page has slid fully
 * into view.
 */
async function showTab(page, type, content) {
  // Every type other than "rss" is looked up as the empty tab, so "youtube" works here only while
  // nothing is followed on it.
  const list = type === 'rss' ? page.getByTestId('tab-list-rss') : emptyTab(page);
  await page.getByTestId(`tab-${type}`).click();
  await list.locator(content).first().waitFor();
  // The content can be present while its page is still sliding. The list's left edge must come
  // within 1 px of the window's: 0.4 passes, 180 (halfway across a 360 px window) keeps waiting.
  await until(async () => Math.abs((await list.boundingBox()).x) < 1, `the ${type} page`);
}
/**
 * Counts cards in the whole document, hidden ones included, so it also works while the sources
 * cover the feed.
 */
const mountedCards = (page) => page.locator(cardSelector).count();

/**
 * Waits on the sources screen (the fault took seconds of a frozen page to surface), comes back
 * and checks the home feed is whole: the empty tab as it was, the web tab's cards.
 */
async function backToTheFeed(session, how) {
  const { page } = session;
  await page.getByTestId('sources-screen').waitFor();
  await page.waitForTimeout(2_000);
  // Checked before going back, so that an error raised under the sources is told apart from one
  // raised by the return.
  assert.deepEqual(pageErrors(session), [], `on the sources screen, after ${how}`);
  await page.goBack();
  await page.getByTestId('feed-screen').waitFor();
  // The empty tab was the selected one on leaving, so it is checked before showTab moves to the
  // web tab.
  await emptyTab(page).getByTestId('no-news-message').waitFor();
  await showTab(page, 'rss', cardSelector);
  assert.deepEqual(pageErrors(session), [], `back from ${how}`);
}

describe('from an empty tab to the sources and back', () => {
  const cases = [
    { name: '360 px wide', viewport: { width: 360, height: 780 } },
    { name: '412 px wide', viewport: { width: 412, height: 915 } },
    { name: 'tablet', viewport: viewports.tablet },
  ];
  for (const { name, viewport } of cases) {
    test(`${name}: by the app bar's add button and by the tab's own button`, async () => {
      const session = await startSession({ publishedSettings: published, viewport });
      try {
        const { page } = session;
        // The pattern is global so that every space goes: "360 px wide" becomes "360-px-wide".
        const slug = name.replace(/ /g, '-');
        await page.goto(session.web.url + '/');
        await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
        // With the demo defaults nothing is followed on the video tab.
        await showTab(page, 'youtube', '[data-testid="no-news-message"]');
        await session.screenshot(`navigation-empty-tab-${slug}`);

        await page.getByTestId('add-sources-button').click();
        await backToTheFeed(session, 'the add button');

        // backToTheFeed ends on the web tab, so the empty one has to be selected again.
        await showTab(page, 'youtube', '[data-testid="no-news-message"]');
        await emptyTab(page).getByTestId('no-news-message').getByRole('button').click();
        await backToTheFeed(session, "the empty tab's button");
        await session.screenshot(`navigation-back-${slug}`);
      } finally {
        await session.close();
      }
    });
  }
});

test('a tab of 2,000 items mounts few cards and keeps its place through a visit', async () => {
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    const now = Date.now();
    // Dates fall one minute per item from a single "now", newest first: item 1 is dated now, item
    // 2000 is 1,999 minutes (about 33 hours) older.
    const items = Array.from(
      { length: 2000 },
      (_, i) =>
        `<item><title>Noticia número ${i + 1}</title><link>https://diario.example/n/${i + 1}</link>` +
        `<pubDate>${rfc822(new Date(now - i * 60_000))}</pubDate>` +
        '<description>Texto breve.</description></item>',
    );
    // Set before the page is opened, so that the first load already gets the long feed.
    await page.route('**/feeds/diario-del-valle.xml', (route) =>
      route.fulfill({
        body:
          '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>' +
          `<title>Diario del Valle</title><link>http://127.0.0.1/</link>${items.join('')}` +
          '</channel></rss>',
        contentType: 'application/rss+xml; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await page.goto(session.web.url + '/');
    const list = page.getByTestId('tab-list-rss');
    // Without the exact match, "Noticia número 10" and "Noticia número 100" would match too.
    await list.getByText('Noticia número 1', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // The dispatched event runs the scroll listeners at once, ahead of the browser's own event.
    await list.evaluate((scroller) => {
      scroller.scrollTop = 3000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The browser caps scrollTop at the height there is to scroll, so reading back 3000 shows that
    // the list is tall enough for it.
    await until(async () => (await list.evaluate((s) => s.scrollTop)) === 3000, 'the scroll');
    await page.waitForTimeout(500);
    const place = await list.evaluate((s) => s.scrollTop);
    const before = await mountedCards(page);

    await page.getByTestId('add-sources-button').click();
    await page.getByTestId('sources-screen').waitFor();
    await page.waitForTimeout(1_000);
    const hidden = await mountedCards(page);
    // A hidden list that went on mounting cards would raise this count above the one taken before
    // leaving.
    assert.ok(hidden <= before, `${hidden} cards mounted under the sources, ${before} before`);

    await page.goBack();
    await list.waitFor();
    await page.waitForTimeout(1_000);
    assert.ok((await mountedCards(page)) < 100, 'few cards mounted back on the feed');
    assert.equal(await list.evaluate((s) => s.scrollTop), place, 'the place kept');
    assert.deepEqual(pageErrors(session), []);
  } finally {
    await session.close();
  }
});

describe('addresses without a screen', () => {
  for (const path of ['/_sitemap', '/no/such/screen']) {
    test(`${path} says there is no such page and leads to the news`, async () => {
      const session = await startSession({ publishedSettings: published });
      try {
        const { page } = session;
        await page.goto(session.web.url + path);
        const screen = page.getByTestId('not-found-screen');
        // The session names no locale, and the text is expected in Spanish.
        await screen.getByText('Esta página no existe.').waitFor();
        await session.screenshot('not-found');
        await page.getByTestId('not-found-home-button').click();
        await page.getByTestId('feed-screen').waitFor();
        await page.locator(cardSelector).first().waitFor();
        // The address must change as well, not only the screen shown.
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(pageErrors(session), []);
      } finally {
        await session.close();
      }
    });
  }
});
