import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, deployedServer, startSession } from './support.mjs';

const es = JSON.parse(readFileSync(new URL('../assets/i18n/es.json', import.meta.url), 'utf8'));

/**
 * A first opening while the data server cannot be reached: every request to it is refused
 * until `up()`, except the published settings, which come from elsewhere in a real deployment.
 */
async function startWithServerDown() {
  const session = await startSession({
    publishedSettings: { ...demoSettings(), show_onboarding: false },
  });
  let down = true;
  // The published settings point at the test's own server, the built-in ones at the deployed
  // address: both are the data server.
  const refuse = (route) =>
    down && !route.request().url().endsWith('/remote_config.json')
      ? route.abort('connectionrefused')
      : route.fallback();
  await session.page.route(`${deployedServer}/**`, refuse);
  await session.page.route(`${session.data.url}/**`, refuse);
  const { page } = session;
  await page.goto(session.web.url + '/');
  // What the reader sees: the offline icon and why the feed is empty, with a way to retry.
  await page.getByTestId('offline-icon').waitFor();
  await page.getByTestId('sources-not-loaded-message').waitFor();
  assert.ok(await page.getByText(es.screens.feed.sources_not_loaded).isVisible());
  assert.ok(await page.getByText(es.screens.feed.try_again).isVisible());
  return {
    ...session,
    up() {
      down = false;
    },
  };
}

const firstCard = (page) => page.getByTestId('tab-list-rss').locator(cardSelector).first();

describe('a first opening without the data server', () => {
  test('says so, and a refresh once the server is back loads the news', async () => {
    const session = await startWithServerDown();
    try {
      const { page } = session;
      // A refresh while it is still down: a short message, and still nothing loaded.
      await page.getByTestId('refresh-button').click();
      await page.getByText(es.screens.feed.offline_refresh).waitFor();
      await session.screenshot('offline-start-phone');

      session.up();
      await page.getByTestId('refresh-button').click();
      await firstCard(page).waitFor();
      assert.equal(await page.getByTestId('offline-icon').count(), 0);
      assert.equal(await page.getByTestId('sources-not-loaded-message').count(), 0);
    } finally {
      await session.close();
    }
  });

  test("the empty feed's button tries again", async () => {
    const session = await startWithServerDown();
    try {
      const { page } = session;
      session.up();
      await page.getByText(es.screens.feed.try_again).click();
      await firstCard(page).waitFor();
      assert.equal(await page.getByTestId('offline-icon').count(), 0);
    } finally {
      await session.close();
    }
  });

  test('a regained connection loads the news by itself', async () => {
    const session = await startWithServerDown();
    try {
      const { page, context } = session;
      await context.setOffline(true);
      session.up();
      await context.setOffline(false);
      await firstCard(page).waitFor();
      assert.equal(await page.getByTestId('offline-icon').count(), 0);
    } finally {
      await session.close();
    }
  });
});
