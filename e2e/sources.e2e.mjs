// The sources screen in the browser build: reached from the home feed's add button, searched,
// followed from, and left by the done button, the browser's back button and the Escape key.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, pageErrors, startSession, until, viewports } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/** The feed addresses the page asks for, in order. */
function watchFeeds(page) {
  const requested = [];
  page.on('request', (request) => {
    const match = /\/feeds\/([^/?]+)\.xml/.exec(request.url());
    if (match) requested.push(match[1]);
  });
  return requested;
}

async function openFeed(session) {
  const { page } = session;
  await page.goto(session.web.url + '/');
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
  await page.waitForLoadState('networkidle');
}

async function openSources(page) {
  await page.getByTestId('add-sources-button').click();
  await page.getByTestId('sources-screen').waitFor();
  await page.getByTestId('source-card-1').waitFor();
}

/** The ids of the source cards the sources screen shows, on every page. */
function shownCards(page) {
  return page
    .getByTestId('sources-screen')
    .evaluate((screen) =>
      [...screen.querySelectorAll('[data-testid^="source-card-"]')]
        .map((card) => card.dataset.testid)
        .filter((id) => /^source-card-\d+$/.test(id)),
    );
}

/**
 * Selects the page of `type` and waits until it has slid into place (a click on a card that is
 * still sliding in would scroll the page view to reach it).
 */
async function showPage(page, type, cardId) {
  await page.getByTestId(`sources-tab-${type}`).click();
  const card = page.getByTestId(cardId);
  await until(async () => Math.abs((await card.boundingBox())?.x - 8) < 0.5, `the ${type} page`);
  await page.waitForTimeout(300);
}

/**
 * Clicks the middle of `locator` with the mouse, as a reader would. Playwright's own click first
 * scrolls the element into view, and on a page view that has just slid it scrolls the hidden
 * overflow of the pager, shifting every page sideways.
 */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function search(page, text) {
  await page.getByTestId('sources-search-button').click();
  const field = page.getByTestId('sources-search-field');
  await field.waitFor();
  await field.fill(text);
}

test('search a source by its region, follow it and read it in the home feed', async () => {
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    const feeds = watchFeeds(page);
    await openFeed(session);
    await openSources(page);
    // A fresh installation's first opening: the search hint shows.
    await page.getByTestId('sources-search-hint').waitFor();
    await page.getByTestId('sources-info-row').first().waitFor();

    // "Distrito Capital" is the region of Tránsito Capital and occurs nowhere else.
    await search(page, 'DISTRITO capital');
    await until(async () => (await shownCards(page)).join() === 'source-card-9', 'one card');
    const card = page.getByTestId('source-card-9');
    await card.getByTestId('source-card-header').click();
    await card.getByTestId('source-card-region').waitFor();
    assert.equal(
      await card.getByTestId('source-card-region').getByTestId('highlight').textContent(),
      'Distrito Capital',
    );

    feeds.length = 0;
    await card.getByTestId('source-card-follow').click();
    await until(() => feeds.includes('transito-capital'), 'the followed source loading');
    assert.deepEqual(feeds, ['transito-capital'], 'following loads that source alone');

    await page.goBack();
    await page.getByTestId('feed-screen').waitFor();
    await page.getByTestId('tab-twitter').click();
    await page
      .getByTestId('tab-list-twitter')
      .getByTestId('source-name')
      .filter({ hasText: 'Tránsito Capital' })
      .first()
      .waitFor();
    assert.deepEqual(pageErrors(session), []);
  } finally {
    await session.close();
  }
});

test('a catalogue that never loaded is said so, and the retry loads it', async () => {
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    const broken = (route) =>
      route.fulfill({
        status: 503,
        body: '<html>Unavailable</html>',
        headers: { 'access-control-allow-origin': '*' },
      });
    await page.route('**/catalogue.json', broken);
    await page.goto(session.web.url + '/');
    await page.getByTestId('feed-screen').waitFor();
    await page.getByTestId('add-sources-button').click();
    const notLoaded = page.getByTestId('sources-not-loaded');
    await notLoaded.getByText('No se pudo cargar la lista de fuentes', { exact: false }).waitFor();
    await session.screenshot('sources-not-loaded-light-phone');

    await page.unroute('**/catalogue.json', broken);
    await page.getByTestId('sources-retry').click();
    await page.getByTestId('source-card-1').waitFor();
    assert.equal(await notLoaded.count(), 0);
    assert.deepEqual(pageErrors(session), []);
  } finally {
    await session.close();
  }
});

describe('leaving the sources screen', () => {
  for (const how of ['back', 'Escape', 'done']) {
    test(`by ${how}`, async () => {
      const session = await startSession({ publishedSettings: published });
      try {
        const { page } = session;
        const feeds = watchFeeds(page);
        await openFeed(session);
        await openSources(page);
        // A load skips the sources loaded less than two seconds before.
        await page.waitForTimeout(2_500);
        feeds.length = 0;
        if (how === 'back') await page.goBack();
        else if (how === 'Escape') await page.keyboard.press('Escape');
        else await page.getByTestId('sources-done').click();
        await page.getByTestId('feed-screen').waitFor();
        await until(
          async () => !(await page.getByTestId('sources-screen').count()),
          'the sources screen gone',
        );
        assert.equal(new URL(page.url()).pathname, '/');
        if (how === 'done') {
          await page.waitForTimeout(1_500);
          assert.deepEqual(feeds, [], 'the done button loads nothing');
        } else {
          // A full load: the followed sources of the demo catalogue.
          await until(() => feeds.includes('diario-del-valle'), 'a full news load');
        }
        assert.deepEqual(pageErrors(session), []);
      } finally {
        await session.close();
      }
    });
  }
});

describe('screenshots', () => {
  for (const scheme of ['light', 'dark']) {
    for (const device of ['phone', 'tablet']) {
      test(`${scheme}, ${device}`, async () => {
        const session = await startSession({
          publishedSettings: published,
          colorScheme: scheme,
          viewport: viewports[device],
        });
        try {
          const { page } = session;
          await openFeed(session);
          await openSources(page);
          await page.waitForLoadState('networkidle');
          await session.screenshot(`sources-first-${scheme}-${device}`);

          const card = page.getByTestId('source-card-1');
          await card.getByTestId('source-card-header').click();
          await card.getByTestId('source-card-website').waitFor();
          await session.screenshot(`sources-expanded-${scheme}-${device}`);

          await search(page, 'valle');
          await until(async () => (await shownCards(page)).length === 2, 'two matches');
          await showPage(page, 'twitter', 'source-card-4');
          await tap(page, page.getByTestId('source-card-4').getByTestId('source-card-header'));
          await session.screenshot(`sources-search-${scheme}-${device}`);

          // A later opening: nothing is new, so the hint and information rows are gone.
          await page.goto(session.web.url + '/sources');
          await page.getByTestId('source-card-1').waitFor();
          assert.equal(await page.getByTestId('sources-search-hint').count(), 0);
          await showPage(page, 'youtube', 'source-card-2');
          await session.screenshot(`sources-later-youtube-${scheme}-${device}`);
          assert.deepEqual(pageErrors(session), []);
        } finally {
          await session.close();
        }
      });
    }
  }
});
