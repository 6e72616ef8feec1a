// Start-up with hostile published settings: keys that would reach a prototype.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession } from './support.mjs';

/**
 * The demo settings with "__proto__" keys at the top and inside a group. Built from text: in a
 * JavaScript literal __proto__ would set the prototype instead of being a key.
 */
function poisonedSettings() {
  const settings = JSON.parse(JSON.stringify({ ...demoSettings(), show_onboarding: false }));
  const poison = JSON.parse('{"__proto__": {"polluted": "yes", "supported_content_types": []}}');
  Object.defineProperty(settings, '__proto__', {
    value: poison.__proto__,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(settings.app, '__proto__', {
    value: { polluted: 'group' },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return settings;
}

test('a published document carrying __proto__ pollutes nothing, now or at the next start', async () => {
  const published = poisonedSettings();
  assert.match(JSON.stringify(published), /"__proto__":\{"polluted":"yes"/);
  const session = await startSession({ publishedSettings: published });
  try {
    const { page } = session;
    for (const start of ['first start', 'next start']) {
      if (start === 'first start') await page.goto(session.web.url + '/');
      else await page.reload();
      await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
      const polluted = await page.evaluate(() => [{}.polluted, [].polluted]);
      assert.deepEqual(polluted, [undefined, undefined], start);
    }
    const ignored = session.consoleLines.filter((line) => line.startsWith('Ignoring the key'));
    assert.ok(
      ignored.includes(
        'Ignoring the key "__proto__" of the published settings: no document may set it',
      ),
      ignored.join('\n'),
    );
    const errors = session.consoleLines.filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
    await session.screenshot('hostile-published-settings');
  } finally {
    await session.close();
  }
});
