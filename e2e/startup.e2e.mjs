/*
 * Checks what a reader sees at startup, once with settings published by the data server and once
 * without. The first test watches the page title through the whole load, the second follows the
 * onboarding to the home feed. Both rely on the session's default Spanish locale for the names
 * they expect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startSession } from './support.mjs';

/**
 * Both names differ from the built-in ones, so a title from the wrong source can be told apart.
 */
const published = {
  store: {
    app_name_l10n: { es: 'Titulares Publicados', en_US: 'Published Headlines' },
    url: { android: 'https://example.com/android', ios: 'https://example.com/ios' },
  },
  show_onboarding: false,
};

test('the published app name is the page title from the first render', async () => {
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    // Record every title the document ever carries, from the first script on.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer has to be registered ahead of goto
      // to catch a name shown only briefly.
      const seen = [];
      window.__titles = seen;
      const record = () => seen.push(document.title);
      new MutationObserver(record).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.goto(session.web.url + '/');
    await page.getByTestId('feed-screen').waitFor();
    assert.equal(await page.title(), 'Titulares Publicados');
    const titles = await page.evaluate(() => window.__titles);
    assert.ok(!titles.includes('Noticias Vellora'), `built-in name shown: ${titles}`);
    assert.ok(!titles.includes('Vellora News'), `built-in name shown: ${titles}`);
    await session.screenshot('startup-published-title');
  } finally {
    await session.close();
  }
});

test('with the built-in settings a first opening shows the onboarding under the Spanish title', async () => {
  // Null is not the same as leaving the option out: startSession drops only undefined, so null
  // reaches the data server.
  const session = await startSession({ publishedSettings: null });
  try {
    const { page } = session;
    await page.goto(session.web.url + '/');
    await page.getByTestId('onboarding-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/onBoarding');
    assert.equal(await page.title(), 'Noticias Vellora');
    // Skipping leads to the home feed, and the next opening starts there.
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('feed-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // The failed settings request must leave its line in the console; if it is missing, the
    // assertion prints all the lines collected.
    assert.ok(
      session.consoleLines.some((line) => line.startsWith('ERRORR--> GETTING CONFIGS -- ')),
      session.consoleLines.join('\n'),
    );
    await session.screenshot('startup-built-in');
  } finally {
    await session.close();
  }
});
