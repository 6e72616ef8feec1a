// A feed with one huge item (a 10 MB description, a 5 MB title), at a first load and again at
// the next start from the stored items. Besides what it checks, it reports the longest block of
// the page's main thread, as the browser's long-task entries measure it; times are reported,
// never asserted.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/** Records every long task of the page from its first script on, across reloads per page. */
function watchLongTasks(page) {
  return page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest long task so far (0 when none passed 50 ms) and the three longest, in ms. */
function longestTasks(page) {
  return page.evaluate(() => {
    const tasks = [...window.__longTasks].sort((a, b) => b.duration - a.duration);
    const rounded = (task) => `${Math.round(task.duration)} ms at ${Math.round(task.start)} ms`;
    return { longest: tasks[0]?.duration ?? 0, top: tasks.slice(0, 3).map(rounded) };
  });
}

/** Waits until the page has been idle (no long task, no request) for a second. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = window.__longTasks.length;
        const check = () => {
          if (window.__longTasks.length === last) resolve();
          else {
            last = window.__longTasks.length;
            setTimeout(check, 1000);
          }
        };
        setTimeout(check, 1000);
      }),
  );
}

const cases = [
  { name: '10 MB description', huge: 'description', marker: 'Crónica enorme' },
  { name: '5 MB title', huge: 'title', marker: 'Titular que nunca termina' },
];

describe('a feed with one huge item', () => {
  for (const { name, huge, marker } of cases) {
    test(`${name}: the feed shows it cut, at a first load and at the next start`, async () => {
      const session = await startSession({ publishedSettings: published });
      try {
        const { page } = session;
        await watchLongTasks(page);
        // Diario del Valle, followed by default, serves its feed with the huge item first.
        await page.route('**/feeds/diario-del-valle.xml', (route) =>
          route.continue({ url: `${session.data.url}/feeds/diario-del-valle.xml?huge=${huge}` }),
        );
        for (const start of ['first load', 'next start']) {
          const began = Date.now();
          if (start === 'first load') await page.goto(session.web.url + '/');
          else await page.reload();
          const card = page
            .getByTestId('tab-list-rss')
            .locator(cardSelector)
            .filter({ hasText: marker })
            .first();
          await card.waitFor({ timeout: 120_000 });
          const shown = Date.now() - began;
          await settle(page);
          const text = await card.getByTestId('news-card-body').textContent();
          // What the card holds is bounded: a cut title and two lines' worth of summary.
          assert.ok(text.length < 2000, `${start}: the card holds ${text.length} characters`);
          const { longest, top } = await longestTasks(page);
          console.log(
            `${name}, ${start}: longest main-thread block ${Math.round(longest)} ms ` +
              `(longest: ${top.join(', ') || 'none over 50 ms'}); card shown after ${shown} ms`,
          );
        }
        const cards = await page.getByTestId('tab-list-rss').locator(cardSelector).count();
        assert.ok(cards > 1, 'the feed shows the other items too');
        const errors = session.consoleLines.filter((line) => line.startsWith('pageerror'));
        assert.deepEqual(errors, []);
        await session.screenshot(`huge-item-${huge}`);
      } finally {
        await session.close();
      }
    });
  }
});
