// The home screen's menu in the browser build: the drawer opened by the menu button and by a
// drag from the left edge and closed by Escape and the browser's back button, the language
// sheet switching every interface text, and the theme sheet's dark mode kept over a reload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { demoSettings } from '../demo/server.mjs';
import { cardSelector, pageErrors, startSession, viewports } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };
const pageColor = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 27, 31)' };

/** Every text of a translation file by its dotted key. */
function flatten(value, prefix = '', into = new Map()) {
  for (const [key, child] of Object.entries(value)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof child === 'string') into.set(path, child);
    else flatten(child, path, into);
  }
  return into;
}

const readTexts = (name) =>
  flatten(JSON.parse(readFileSync(new URL(`../assets/i18n/${name}.json`, import.meta.url))));
const texts = { en_US: readTexts('en_US'), es: readTexts('es') };

async function openFeed(session, url = '/') {
  const { page } = session;
  await page.goto(session.web.url + url);
  await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** Waits until the drawer has slid fully in (its left edge at 0) or fully out (gone). */
async function drawerSettled(page, open) {
  if (!open) {
    await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
    return;
  }
  await page.getByTestId('menu').waitFor();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="side-drawer"]');
    return drawer && Math.abs(drawer.getBoundingClientRect().left) < 0.5;
  });
}

async function openDrawer(page) {
  await page.getByTestId('menu-button').click();
  await drawerSettled(page, true);
}

/** Waits until the sheet `testID` has risen fully (its bottom edge at the window's). */
async function sheetShown(page, testID) {
  await page.getByTestId(`${testID}-cancel`).waitFor();
  await page.waitForFunction((id) => {
    const cancel = document.querySelector(`[data-testid="${id}-cancel"]`);
    return cancel && Math.abs(cancel.getBoundingClientRect().bottom + 8 - innerHeight) < 0.5;
  }, testID);
}

/** The lines of text the page shows, each once. */
async function shownLines(page) {
  const text = await page.evaluate(() => document.body.innerText);
  return new Set(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

/**
 * The interface texts of `locale` among `lines`, each with the keys that have it, leaving out
 * texts that are the same in both files.
 */
function interfaceTexts(lines, locale) {
  const other = locale === 'es' ? 'en_US' : 'es';
  const found = new Map();
  for (const [key, text] of texts[locale]) {
    if (!lines.has(text) || texts[other].get(key) === text) continue;
    found.set(text, [...(found.get(text) ?? []), key]);
  }
  return found;
}

/**
 * Changes the language through the menu's sheet, then checks that every interface text that
 * was shown in the old language is now shown in the new one, and none in the old.
 */
async function changeLanguage(page, from, to) {
  await page.getByTestId('menu-contact-publisher').click();
  await page.getByTestId('menu-contact-publisher-texts').waitFor();
  const before = interfaceTexts(await shownLines(page), from);
  // The app bar, every menu entry, the open row's three texts at least.
  assert.ok(before.size >= 14, `texts shown in ${from}: ${[...before.keys()].join(' | ')}`);

  await page.getByTestId('menu-language').click();
  await sheetShown(page, 'language-sheet');
  await page.getByTestId(`language-sheet-action-${to}`).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });

  const after = await shownLines(page);
  for (const [text, keys] of before) {
    assert.ok(!after.has(text), `"${text}" (${keys}) is still shown in ${from}`);
    // Two keys may share a text in one language only; one of them is the one shown.
    const translations = keys.map((key) => texts[to].get(key));
    assert.ok(
      translations.some((translation) => after.has(translation)),
      `none of ${translations.join(', ')} (${keys}) is shown`,
    );
  }
  await page.getByTestId('menu-contact-publisher').click();
}

describe('the menu in the browser', () => {
  test('changes the language to Spanish and back, every shown text with it', async () => {
    const session = await startSession({ publishedSettings: published, locale: 'en-US' });
    try {
      const { page } = session;
      await openFeed(session);
      await openDrawer(page);
      await session.screenshot('menu-drawer-light-phone');

      await changeLanguage(page, 'en_US', 'es');
      await page.getByTestId('menu-language').click();
      await sheetShown(page, 'language-sheet');
      await session.screenshot('menu-language-sheet-light-phone');
      await page.getByTestId('language-sheet-cancel').click();
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });

      await changeLanguage(page, 'es', 'en_US');
      const events = await page.evaluate(() =>
        globalThis.__analyticsEvents.filter((event) => event.name.startsWith('change_')),
      );
      assert.deepEqual(events, [
        { name: 'change_theme', parameters: { theme: 'es' } },
        { name: 'change_language', parameters: { language: 'es' } },
        { name: 'change_language' },
        { name: 'change_theme', parameters: { theme: 'en_US' } },
        { name: 'change_language', parameters: { language: 'en_US' } },
      ]);

      // The choice is stored: a reload starts in it whatever the browser's language.
      // Beside the drawer, on the strip of the page it leaves uncovered.
      await page.getByTestId('drawer-overlay').click({ position: { x: 370, y: 400 } });
      await drawerSettled(page, false);
      await changeLanguageByMenuOnly(page, 'es');
      await page.reload();
      await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
      await openDrawer(page);
      // The entry's text after its icon's glyph.
      const entry = (await page.getByTestId('menu-sources').innerText()).trim().split('\n');
      assert.equal(entry.at(-1), texts.es.get('menu.sources_node'));
      assert.deepEqual(pageErrors(session), []);
    } finally {
      await session.close();
    }
  });

  test('the dark theme is applied at once, survives a reload and is named by the sheet', async () => {
    const session = await startSession({ publishedSettings: published, locale: 'en-US' });
    try {
      const { page } = session;
      await openFeed(session);
      await openDrawer(page);
      await page.getByTestId('menu-theme').click();
      await sheetShown(page, 'theme-sheet');
      assert.match(
        await page.getByTestId('theme-sheet').innerText(),
        /Current theme: System default/,
      );
      await session.screenshot('menu-theme-sheet-light-phone');
      await page.getByTestId('theme-sheet-action-dark').click();
      await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
      const background = () =>
        page.getByTestId('root-page').evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(await background(), pageColor.dark);
      await session.screenshot('menu-drawer-dark-phone');

      await page.reload();
      await page.getByTestId('tab-list-rss').locator(cardSelector).first().waitFor();
      assert.equal(await background(), pageColor.dark);
      await openDrawer(page);
      await page.getByTestId('menu-theme').click();
      await sheetShown(page, 'theme-sheet');
      assert.match(await page.getByTestId('theme-sheet').innerText(), /Current theme: Dark/);
      await session.screenshot('menu-theme-sheet-dark-phone');

      await page.getByTestId('theme-sheet-action-light').click();
      await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
      assert.equal(await background(), pageColor.light);
      assert.deepEqual(pageErrors(session), []);
    } finally {
      await session.close();
    }
  });

  test('Escape and the browser back button close the sheet, then the drawer', async () => {
    const session = await startSession({ publishedSettings: published, locale: 'en-US' });
    try {
      const { page } = session;
      await openFeed(session);
      const home = page.url();

      await openDrawer(page);
      await page.keyboard.press('Escape');
      await drawerSettled(page, false);

      await openDrawer(page);
      await page.goBack();
      await drawerSettled(page, false);
      assert.equal(page.url(), home);
      await page.getByTestId('feed-screen').waitFor();

      // A sheet over the drawer goes first, by either way back.
      await openDrawer(page);
      await page.getByTestId('menu-theme').click();
      await sheetShown(page, 'theme-sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('menu').isVisible());
      await page.getByTestId('menu-language').click();
      await sheetShown(page, 'language-sheet');
      await page.goBack();
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('menu').isVisible());
      await page.goBack();
      await drawerSettled(page, false);
      assert.equal(page.url(), home);

      // A page opened from the menu comes back to the home screen without the drawer.
      await openDrawer(page);
      await page.getByTestId('menu-sources').click();
      await page.getByTestId('sources-screen').waitFor();
      await page.goBack();
      await page.getByTestId('sources-screen').waitFor({ state: 'detached' });
      assert.equal(page.url(), home);
      await drawerSettled(page, false);
      assert.ok(await page.getByTestId('feed-screen').isVisible());
      assert.deepEqual(pageErrors(session), []);
    } finally {
      await session.close();
    }
  });

  test('a drag from the left edge opens the drawer, and one back to the left closes it', async () => {
    const session = await startSession({ publishedSettings: published, locale: 'en-US' });
    try {
      const { page } = session;
      await openFeed(session);
      const y = viewports.phone.height / 2;
      await page.mouse.move(4, y);
      await page.mouse.down();
      await page.mouse.move(240, y, { steps: 12 });
      await page.mouse.up();
      await drawerSettled(page, true);

      await page.mouse.move(250, y);
      await page.mouse.down();
      await page.mouse.move(20, y, { steps: 12 });
      await page.mouse.up();
      await drawerSettled(page, false);
      assert.deepEqual(pageErrors(session), []);
    } finally {
      await session.close();
    }
  });

  for (const scheme of ['light', 'dark']) {
    test(`${scheme}, tablet: the drawer and the theme sheet`, async () => {
      const session = await startSession({
        publishedSettings: published,
        locale: 'en-US',
        colorScheme: scheme,
        viewport: viewports.tablet,
      });
      try {
        const { page } = session;
        await openFeed(session);
        if (scheme === 'dark') {
          // The system's dark mode is followed only once picked as "dark".
          await openDrawer(page);
          await page.getByTestId('menu-theme').click();
          await sheetShown(page, 'theme-sheet');
          await page.getByTestId('theme-sheet-action-dark').click();
          await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
        } else {
          await openDrawer(page);
        }
        await session.screenshot(`menu-drawer-${scheme}-tablet`);
        await page.getByTestId('menu-theme').click();
        await sheetShown(page, 'theme-sheet');
        const sheet = await page.getByTestId('theme-sheet-cancel').boundingBox();
        // A sheet of a phone's width, in the middle of the tablet's.
        assert.ok(sheet.width <= 480, `sheet width ${sheet.width}`);
        assert.ok(
          Math.abs(sheet.x + sheet.width / 2 - viewports.tablet.width / 2) < 1,
          `sheet at ${sheet.x}`,
        );
        await session.screenshot(`menu-theme-sheet-${scheme}-tablet`);
        await page.getByTestId('theme-sheet-cancel').click();
        await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
        await page.getByTestId('menu-contact-publisher').click();
        await page.getByTestId('menu-contact-publisher-texts').waitFor();
        await session.screenshot(`menu-publisher-${scheme}-tablet`);
      } finally {
        await session.close();
      }
    });
  }
});

/** Picks `locale` in the language sheet from a closed drawer, and closes the drawer. */
async function changeLanguageByMenuOnly(page, locale) {
  await openDrawer(page);
  await page.getByTestId('menu-language').click();
  await sheetShown(page, 'language-sheet');
  await page.getByTestId(`language-sheet-action-${locale}`).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await drawerSettled(page, false);
}
