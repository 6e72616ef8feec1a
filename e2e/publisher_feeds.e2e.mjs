// Feeds as publishers write them, from the demo's sources that no one follows by default: a
// YouTube channel feed without content, a weekly in windows-1251, an Atom blog with relative
// links and pictures, and a podcast whose enclosures carry no type.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };
const follow = [11, 12, 13, 14];

/** Polls `condition` (a function of nothing) until it holds; fails with `what` after `timeout`. */
async function until(condition, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Shows the tab of `type` and waits until its list has slid into place. */
async function showTab(page, type) {
  await page.getByTestId(`tab-${type}`).click();
  const card = page.getByTestId(`tab-list-${type}`).locator(cardSelector).first();
  await card.waitFor();
  await until(async () => Math.abs((await card.boundingBox())?.x ?? -1) < 20, `the ${type} tab`);
  await page.waitForTimeout(300);
}

test('sources written as publishers write them load, show their pictures and open', async () => {
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    await page.route('**/catalogue.json', async (route) => {
      const catalogue = await (await fetch(`${session.data.url}/catalogue.json`)).json();
      for (const source of catalogue) source.favorite = follow.includes(source.id);
      await route.fulfill({ json: catalogue, headers: { 'access-control-allow-origin': '*' } });
    });
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    const answered = new Map();
    page.on('response', (response) => {
      answered.set(new URL(response.url()).pathname, response.status());
    });
    const loaded = (path) => until(() => answered.get(path) === 200, `${path} loaded`);

    await page.goto(session.web.url + '/');
    const rss = page.getByTestId('tab-list-rss');
    // The windows-1251 weekly reads in Cyrillic.
    await rss.getByText('Русская школа открыла набор на новый учебный год').first().waitFor();
    await loaded('/images/vesti-nabor-v-shkolu.png');
    // The Atom blog's relative links and pictures resolve against xml:base and its address.
    const post = rss.getByText('Mareas vivas: la playa se queda sin arena').first();
    await post.waitFor();
    await loaded('/sitios/apuntes-de-isla-grande/images/mareas-vivas.png');
    await session.screenshot('publisher-feeds-rss');
    await post.click();
    await page.waitForFunction(() => window.__opened.length > 0);
    const [opened] = await page.evaluate(() => window.__opened);
    assert.match(
      opened,
      /^http:\/\/[^/]+\/sitios\/apuntes-de-isla-grande\/bitacora\/mareas-vivas\.html$/,
    );

    // YouTube's own channel feed: pictures from each video's media:group.
    await showTab(page, 'youtube');
    await page
      .getByTestId('tab-list-youtube')
      .getByText('Amanece en el muelle: la flota vuelve con la marea')
      .first()
      .waitFor();
    await loaded('/images/mp-Mp8Rq2Lt0a.png');
    await session.screenshot('publisher-feeds-youtube');

    // An episode whose enclosure has no type plays.
    await showTab(page, 'podcast');
    await page
      .getByTestId('tab-list-podcast')
      .getByText('Los oficios que se aprenden en el mercado')
      .first()
      .click();
    await page.getByTestId('mini-player-loaded').waitFor();
    assert.equal(answered.get('/audio/voces-del-mercado-21.wav') < 400, true);
    await session.screenshot('publisher-feeds-podcast');
    assert.deepEqual(
      session.consoleLines.filter((line) => line.startsWith('Error LOADING')),
      [],
    );
  } finally {
    await session.close();
  }
});
