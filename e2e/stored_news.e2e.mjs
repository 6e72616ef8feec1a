import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, readPreference, startSession, until, writePreference } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

const titles = (document, id) =>
  JSON.parse(document)
    .find((source) => source.id === id)
    .news.map((item) => JSON.parse(item).title);

async function settledLoad(page) {
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
}

describe('the stored news', () => {
  test('a large sources document written at a load is what the next start shows', async () => {
    const session = await startSession({ publishedSettings: published });
    // Followed by default: Diario del Valle (web, source 1), which keeps publishing, and La
    // Sobremesa (podcasts, source 3).
    let phase = 'first start';
    await session.context.route('**/feeds/*.xml*', (route) => {
      const url = route.request().url();
      if (phase === 'offline') return route.abort();
      if (url.includes('diario-del-valle')) return route.continue({ url: `${url}?fresh=1` });
      if (phase === 'second start') return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    try {
      const first = session.page;
      await first.goto(session.web.url + '/');
      await settledLoad(first);
      const loadedAt = Date.now();
      // La Sobremesa's stored items made many and long: its feed fails at the next start, so
      // they stay, and the document that start writes is far over the size that the
      // preferences hand to their writer thread.
      const sources = JSON.parse(await readPreference(first, 'sources'));
      const podcasts = sources.find((source) => source.id === 3);
      const long = 'Una conversación larga sobre la cocina de mercado. '.repeat(40);
      podcasts.news = Array.from({ length: 120 }, (_, n) => {
        const item = JSON.parse(podcasts.news[n % podcasts.news.length]);
        return JSON.stringify({ ...item, title: `Programa ${n}`, guid: `p-${n}`, summary: long });
      });
      const seeded = JSON.stringify(sources);
      await writePreference(first, 'sources', seeded);
      const before = titles(seeded, 1);
      await first.close();
      // A source loaded in the last two seconds is not loaded again.
      await new Promise((resolve) => setTimeout(resolve, loadedAt + 2_500 - Date.now()));

      phase = 'second start';
      const second = await session.context.newPage();
      const lines = [];
      second.on('console', (message) => lines.push(message.text()));
      await second.goto(session.web.url + '/');
      await settledLoad(second);
      let written = '';
      await until(async () => {
        written = await readPreference(second, 'sources');
        return written !== seeded && titles(written, 1).length > 0;
      }, 'the load to store the sources');
      assert.ok(written.length > 256 * 1024, `${written.length} characters`);
      const fresh = titles(written, 1).filter((title) => !before.includes(title));
      // Newest first: the item this start's request put on top.
      assert.ok(fresh.length > 0, 'no new item stored');
      assert.equal(titles(written, 3).length, 120);
      assert.ok(!lines.some((line) => line.startsWith('Writing preferences')), lines.join('\n'));
      await second.close();

      phase = 'offline';
      const third = await session.context.newPage();
      await third.goto(session.web.url + '/');
      const top = third.getByTestId('tab-list-rss').locator(cardSelector).first();
      await top.waitFor();
      assert.ok((await top.textContent()).includes(fresh[0]), await top.textContent());
      assert.equal(await readPreference(third, 'sources'), written);
      await third.close();
    } finally {
      await session.close();
    }
  });
});
