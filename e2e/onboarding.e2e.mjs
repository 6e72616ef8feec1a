// The introduction of a first opening in the browser build: paged by mouse drag, by the arrow
// keys and by its page icons, and left by Done for the sources screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startSession, until, viewports } from './support.mjs';

/** The page whose icon the indicator marks, and whether that page has slid fully into view. */
async function shownPage(page) {
  return page.evaluate(() => {
    const icons = [...document.querySelectorAll('[data-testid^="onboarding-indicator-"]')];
    const selected = icons.findIndex((icon) => icon.getAttribute('aria-selected') === 'true');
    const scene = document.querySelector(`[data-testid="onboarding-page_${selected + 1}"]`);
    const box = scene?.getBoundingClientRect();
    return { selected, inPlace: box !== undefined && Math.abs(box.left) < 1 };
  });
}

async function waitForPage(page, index) {
  await until(
    async () => {
      const shown = await shownPage(page);
      return shown.selected === index && shown.inPlace;
    },
    `page ${index + 1} in place`,
  );
}

/** Drags the pages sideways with the mouse at height `y`, as a finger would swipe them. */
async function drag(page, { from, to, y }) {
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

const doneOpacity = (page) =>
  page
    .getByTestId('onboarding-done', { exact: true })
    .evaluate((button) => Number(getComputedStyle(button.parentElement).opacity));

test('the first opening shows the introduction; drag, keys and icons page it; Done leads to the sources', async () => {
  const session = await startSession({ viewport: viewports.phone });
  try {
    const { page } = session;
    await page.goto(session.web.url + '/');
    await page.getByTestId('onboarding-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/onBoarding');
    await waitForPage(page, 0);
    assert.equal(await doneOpacity(page), 0);
    await session.screenshot('onboarding-phone-1');

    const { width, height } = viewports.phone;
    // Grabbing the picture drags the pages, not the image.
    await drag(page, { from: width - 60, to: 60, y: height * 0.3 });
    await waitForPage(page, 1);
    await session.screenshot('onboarding-phone-2');
    // A drag the other way over the texts leads back.
    await drag(page, { from: 60, to: width - 60, y: height * 0.7 });
    await waitForPage(page, 0);

    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 1);
    // A click where Done appears, while the last page is still sliding in, is not a Done.
    const doneBox = await page.getByTestId('onboarding-done', { exact: true }).boundingBox();
    await page.keyboard.press('ArrowRight');
    await page.mouse.click(doneBox.x + doneBox.width / 2, doneBox.y + doneBox.height / 2);
    await waitForPage(page, 2);
    assert.equal(new URL(page.url()).pathname, '/onBoarding');
    assert.ok(!session.consoleLines.some((line) => line.includes('done_onboarding')));
    // Past the last page there is nowhere to go.
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 2);
    await until(async () => (await doneOpacity(page)) === 1, 'Done fully shown');
    await session.screenshot('onboarding-phone-3');
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, 1);
    await until(async () => (await doneOpacity(page)) === 0, 'Done faded out');

    await page.getByTestId('onboarding-indicator-2').click();
    await waitForPage(page, 2);
    await until(async () => (await doneOpacity(page)) === 1, 'Done fully shown again');
    await page.getByRole('button', { name: 'Empezar' }).click();
    await page.getByTestId('sources-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/sources');
    assert.ok(
      session.consoleLines.some((line) => line.startsWith('[analytics] done_onboarding')),
      session.consoleLines.join('\n'),
    );
    // The introduction was replaced: going back does not return to it.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.notEqual(new URL(page.url()).pathname, '/onBoarding');
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
    assert.deepEqual(
      session.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  } finally {
    await session.close();
  }
});

test('each page of the introduction on a tablet', async () => {
  const session = await startSession({ viewport: viewports.tablet });
  try {
    const { page } = session;
    await page.goto(session.web.url + '/');
    await page.getByTestId('onboarding-screen').waitFor();
    for (const index of [0, 1, 2]) {
      if (index > 0) await page.keyboard.press('ArrowRight');
      await waitForPage(page, index);
      if (index === 2) await until(async () => (await doneOpacity(page)) === 1, 'Done shown');
      await session.screenshot(`onboarding-tablet-${index + 1}`);
    }
    // On a tablet the bodies are centred, on a phone they are justified.
    const align = await page
      .getByTestId('onboarding-page_1-body')
      .evaluate((text) => getComputedStyle(text).textAlign);
    assert.equal(align, 'center');
  } finally {
    await session.close();
  }
});
