import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };

/**
 * Replaces the page's Web Share API from its first script on: `answer` 'absent' removes it (as
 * in desktop Chromium on Linux), 'share' and 'AbortError' record the data and resolve or reject.
 */
function webShare(page, answer) {
  return page.addInitScript((answer) => {
    window.__shared = [];
    if (answer === 'absent') {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
      return;
    }
    Navigator.prototype.canShare = () => true;
    Navigator.prototype.share = async (data) => {
      window.__shared.push(data);
      if (answer !== 'share') throw new DOMException('Share canceled', answer);
    };
  }, answer);
}

/** Opens the home feed, then the menu of the first web card, and chooses its share entry. */
async function shareFirstCard(session) {
  const { page } = session;
  await page.goto(session.web.url + '/');
  const card = page.getByTestId('tab-list-rss').locator(cardSelector).first();
  await card.waitFor();
  const text = await card.getByTestId('news-card-body').textContent();
  await card.getByTestId('card-menu-button').click();
  await page.getByTestId('card-menu-share').click();
  return text;
}

describe('sharing an item', () => {
  test('without a share sheet, the text goes to the clipboard and a snackbar says so', async () => {
    const session = await startSession({ publishedSettings: published });
    try {
      const { page, context } = session;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.web.url,
      });
      await webShare(page, 'absent');
      const cardText = await shareFirstCard(session);
      const snackbar = page.getByTestId('snackbar');
      await snackbar.waitFor();
      assert.match(await snackbar.textContent(), /Copiado al portapapeles/);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const [, title, link] = /^(.+) : (https?:\/\/\S+)$/.exec(copied) ?? [];
      assert.ok(title && cardText.includes(title), `copied ${JSON.stringify(copied)}`);
      assert.ok(link, `no link in ${JSON.stringify(copied)}`);
      // Once the menu has faded out and the snackbar in.
      await page.waitForTimeout(500);
      await session.screenshot('share-copied-phone-light');
    } finally {
      await session.close();
    }
  });

  for (const [answer, outcome] of [
    ['share', 'shared'],
    ['AbortError', 'closed'],
  ]) {
    test(`with a share sheet the text goes to it; ${outcome}, nothing is copied`, async () => {
      const session = await startSession({ publishedSettings: published });
      try {
        const { page, context } = session;
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: session.web.url,
        });
        await webShare(page, answer);
        await shareFirstCard(session);
        await page.waitForFunction(() => window.__shared.length > 0);
        const [data] = await page.evaluate(() => window.__shared);
        assert.match(data.text, /^.+ : https?:\/\/\S+$/);
        // Long enough for a snackbar to have come up, had there been one.
        await page.waitForTimeout(1000);
        assert.equal(await page.getByTestId('snackbar').count(), 0);
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
        assert.ok(
          !session.consoleLines.some((line) => /^Share/.test(line)),
          session.consoleLines.join('\n'),
        );
      } finally {
        await session.close();
      }
    });
  }
});
