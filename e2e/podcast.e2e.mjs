// The podcast mini player in the browser build: an episode from the home feed's podcast tab plays
// under every screen, seeks and closes; an episode whose audio cannot be loaded shows the error
// and closes by itself.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, pageErrors, startSession, until } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };
// The first episode of La Sobremesa, which the demo catalogue follows by default.
const firstEpisode = 'El caldo de la abuela y otras recetas que no están escritas';

/** Seconds shown by a mm:ss label of the mini player. */
async function seconds(page, testID) {
  const text = await page.getByTestId(testID).textContent();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

/** Opens the home feed on its podcast tab and presses the first episode. */
async function playFirstEpisode(session) {
  const { page } = session;
  await page.goto(session.web.url + '/');
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
  await page.getByTestId('tab-podcast').click();
  const card = page.getByTestId('tab-list-podcast').locator(cardSelector).first();
  await card.waitFor();
  // Pressed once the tab has slid into place.
  await until(async () => Math.abs((await card.boundingBox())?.x ?? -1) < 20, 'the podcast tab');
  await page.waitForTimeout(300);
  await card.getByTestId('news-card-body').click();
}

/** Watches the answers to the page's requests for episode files. */
function watchAudio(page) {
  const statuses = [];
  page.on('response', (response) => {
    if (/\/audio\/[^/]+\.wav/i.test(response.url())) statuses.push(response.status());
  });
  return statuses;
}

describe('podcast player', () => {
  for (const scheme of ['light', 'dark']) {
    test(`${scheme}: an episode plays under the home feed and the sources screen, seeks and closes`, async () => {
      const session = await startSession({ publishedSettings: published, colorScheme: scheme });
      try {
        const { page } = session;
        const audio = watchAudio(page);
        await playFirstEpisode(session);
        const strip = page.getByTestId('player-strip');
        await strip.waitFor();
        await page.getByTestId('mini-player-loaded').waitFor();
        assert.equal(await page.getByTestId('player-title').textContent(), firstEpisode);
        assert.equal(
          await page.getByTestId('player-album').textContent(),
          'La Sobremesa - Inés Valdivia',
        );
        // The demo episodes last six seconds, and this one is playing.
        await until(async () => (await seconds(page, 'player-duration')) === 6, 'the duration');
        await until(async () => (await seconds(page, 'player-position')) >= 2, 'playback');
        assert.ok(audio.length > 0 && audio.every((status) => status < 400), `audio: ${audio}`);

        // Docked under the feed, which ends where it begins.
        const feedBox = await page.getByTestId('feed-screen').boundingBox();
        const stripBox = await strip.boundingBox();
        assert.ok(feedBox.y + feedBox.height <= stripBox.y + 1, 'the strip is under the feed');
        assert.ok(stripBox.y + stripBox.height <= 844 + 1, 'the strip is on the screen');
        await session.screenshot(`podcast-home-${scheme}`);

        // Back to the start, then to the end (within ten seconds of either, both are clamped).
        const before = await seconds(page, 'player-position');
        await page.getByTestId('player-rewind').click();
        await until(async () => (await seconds(page, 'player-position')) < before, 'the rewind');
        await page.getByTestId('player-forward').click();
        await until(async () => (await seconds(page, 'player-position')) === 6, 'the end');

        // A tap on the middle of the slider seeks to the middle of the episode.
        const slider = await page.getByTestId('player-slider').boundingBox();
        await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
        await until(async () => {
          const at = await seconds(page, 'player-position');
          return at >= 2 && at <= 4;
        }, 'the seek to the middle');

        // Still there, under the sources screen.
        await page.getByTestId('add-sources-button').click();
        await page.getByTestId('sources-screen').waitFor();
        await page.getByTestId('source-card-1').waitFor();
        const sourcesBox = await page.getByTestId('sources-screen').boundingBox();
        const stripOnSources = await strip.boundingBox();
        assert.ok(sourcesBox.y + sourcesBox.height <= stripOnSources.y + 1, 'under the sources');
        assert.equal(await page.getByTestId('player-title').textContent(), firstEpisode);
        await session.screenshot(`podcast-sources-${scheme}`);

        await page.getByTestId('player-close').click();
        await strip.waitFor({ state: 'detached' });
        assert.deepEqual(pageErrors(session), []);
      } finally {
        await session.close();
      }
    });
  }

  test('an episode whose audio answers 404 shows the error, then closes', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      // Every episode file of the podcast answers 404 (the data server's status switch).
      await page.route('**/feeds/la-sobremesa.xml', async (route) => {
        const response = await route.fetch();
        const xml = (await response.text()).replace(/\.wav"/g, '.wav?status=404"');
        await route.fulfill({ response, body: xml });
      });
      const audio = watchAudio(page);
      await playFirstEpisode(session);
      const failed = page.getByTestId('mini-player-failed');
      await failed.waitFor();
      assert.equal(await failed.textContent(), 'Error al cargar. Inténtalo de nuevo más tarde.');
      assert.deepEqual([...new Set(audio)], [404]);
      await session.screenshot('podcast-error-light');
      const shown = Date.now();
      await page.getByTestId('player-strip').waitFor({ state: 'detached', timeout: 10_000 });
      // About three seconds of error, then closed.
      assert.ok(Date.now() - shown >= 2000, `closed after ${Date.now() - shown} ms`);
      assert.deepEqual(pageErrors(session), []);
    } finally {
      await session.close();
    }
  });
});
