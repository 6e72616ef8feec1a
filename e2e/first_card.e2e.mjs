import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import {
  artifactsDir,
  cardSelector,
  deployedServer,
  startSession,
  until,
  writePreference,
} from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/** Requests matching `pattern` wait, unanswered, until `release()`. */
async function hold(page, pattern) {
  const held = [];
  let open;
  const released = new Promise((resolve) => (open = resolve));
  await page.route(pattern, async (route) => {
    held.push(route.request().url());
    await released;
    await route.fallback();
  });
  return { held, release: () => open() };
}

/** How the page declares the thin Roboto, and whether the font file has arrived. */
const fontState = (page) =>
  page.evaluate(() => {
    const display = [];
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (rule instanceof CSSFontFaceRule && rule.style.fontFamily.includes('RobotoThin')) {
          display.push(rule.style.getPropertyValue('font-display'));
        }
      }
    }
    return { display, arrived: document.fonts.check('16px RobotoThin') };
  });

describe('the first card', () => {
  test('does not wait for the thin Roboto: the page shows its text in the system font until it comes', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      const font = await hold(page, '**/Roboto_100Thin*.ttf');
      await page.goto(session.web.url + '/');
      await page.locator(cardSelector).first().waitFor();
      assert.ok(font.held.length > 0, 'the font was asked for');
      // "swap": until the file comes the text is drawn in a fallback font, never hidden.
      assert.deepEqual(await fontState(page), { display: ['swap'], arrived: false });

      font.release();
      await page.waitForFunction(() => document.fonts.check('16px RobotoThin'));
      await session.screenshot('first-card-font');
    } finally {
      await session.close();
    }
  });

  test('asks for the icon font with start-up, before any icon is drawn', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page } = session;
      await page.goto(session.web.url + '/');
      await page.locator(cardSelector).first().waitFor();
      const started = await page.evaluate(() => {
        const at = (part) =>
          performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))
            ?.startTime;
        return { font: at('MaterialIcons'), catalogue: at('/catalogue.json') };
      });
      // The catalogue is asked for as the root is first drawn; an icon mounts only after that.
      assert.ok(started.font < started.catalogue, JSON.stringify(started));
    } finally {
      await session.close();
    }
  });

  test('a returning reader sees the stored news while every load still waits', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const first = session.page;
      await first.goto(session.web.url + '/');
      await first.locator(cardSelector).first().waitFor();
      await first.waitForLoadState('networkidle');
      await first.getByTestId('refresh-progress').waitFor({ state: 'detached' });
      const loadedAt = Date.now();
      // Back after the published settings' cache has run out, so that they are asked for too.
      await writePreference(first, 'remote_config.fetched_at', '0');
      await first.close();
      // A source loaded in the last two seconds is not loaded again: come back after that, or
      // a quick enough start-up finds nothing to load.
      await new Promise((resolve) => setTimeout(resolve, loadedAt + 2_000 - Date.now()));

      const page = await session.context.newPage();
      const deployed = await hold(page, `${deployedServer}/**`);
      const data = await hold(page, `${session.data.url}/**`);
      const asked = () => [...deployed.held, ...data.held].map((url) => new URL(url).pathname);
      try {
        const lines = [];
        page.on('console', (message) => lines.push(message.text()));
        await page.goto(session.web.url + '/');
        await page.locator(cardSelector).first().waitFor();
        // Drawn from the stored copy of the settings, not after the request gave up.
        assert.ok(
          lines.includes('The published settings are late: starting with the stored copy'),
          lines.join('\n'),
        );
        assert.ok(!lines.some((line) => line.startsWith('Unable to fetch remote config')));
        await until(() => asked().includes('/catalogue.json'), 'the catalogue request', 20_000);
        const waiting = asked();
        assert.ok(waiting.includes('/remote_config.json'), waiting.join(' '));
        assert.ok(waiting.includes('/catalogue.json'), waiting.join(' '));
        assert.ok(!waiting.some((path) => path.startsWith('/feeds/')), waiting.join(' '));
        mkdirSync(artifactsDir, { recursive: true });
        await page.screenshot({ path: join(artifactsDir, 'first-card-returning.png') });
      } finally {
        deployed.release();
        data.release();
      }
      // Once the loads answer, the feed carries on as usual.
      await until(() => asked().some((path) => path.startsWith('/feeds/')), 'the feeds', 20_000);
      await page.getByTestId('refresh-progress').waitFor({ state: 'detached' });
      assert.ok(await page.locator(cardSelector).first().isVisible());
    } finally {
      await session.close();
    }
  });
});
