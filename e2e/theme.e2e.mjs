import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, startSession, viewports } from './support.mjs';

/** The page colour of each theme: white, and the dark theme's background. */
const pageColor = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 27, 31)' };

/**
 * The background colours that paint behind `testID`: every ancestor's (the stack's card, the
 * root page, the document) that is not transparent, innermost first.
 */
function backgroundsBehind(page, testID) {
  return page.getByTestId(testID).evaluate((element) => {
    const seen = [];
    for (let node = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
        seen.push({ node: node.dataset.testid ?? node.tagName.toLowerCase(), color });
      }
    }
    return seen;
  });
}

describe('the page follows the theme', () => {
  for (const scheme of ['light', 'dark']) {
    for (const device of ['phone', 'tablet']) {
      test(`${scheme}, ${device}: home feed`, async () => {
        const session = await startSession({
          publishedSettings: { ...demoSettings(), show_onboarding: false },
          colorScheme: scheme,
          viewport: viewports[device],
        });
        try {
          const { page } = session;
          await page.goto(session.web.url + '/');
          await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
          const behind = await backgroundsBehind(page, 'feed-screen');
          // The stack's card and the root page at least lie behind the screen.
          assert.ok(behind.length >= 2, JSON.stringify(behind));
          for (const { node, color } of behind) {
            assert.equal(color, pageColor[scheme], `behind the feed, ${node}`);
          }
          await session.screenshot(`theme-home-${scheme}-${device}`);
        } finally {
          await session.close();
        }
      });
    }

    test(`${scheme}: onboarding`, async () => {
      const session = await startSession({ colorScheme: scheme });
      try {
        const { page } = session;
        await page.goto(session.web.url + '/');
        await page.getByTestId('onboarding-screen').waitFor();
        const behind = await backgroundsBehind(page, 'onboarding-screen');
        for (const { node, color } of behind.filter(({ node }) => node !== 'onboarding-screen')) {
          assert.equal(color, pageColor[scheme], `behind the onboarding, ${node}`);
        }
        await session.screenshot(`theme-onboarding-${scheme}-phone`);
      } finally {
        await session.close();
      }
    });
  }
});
