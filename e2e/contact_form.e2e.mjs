/*
 * Drives the contact form in a browser against a demo data server that records submissions in a
 * file, and compares what the page shows with what that file holds. Each test gets its own session
 * and temporary directory from openForm, types the shared texts, and reads the file back. One test
 * runs per colour scheme and goes from refused fields to the thank-you dialog; the other takes the
 * data server away under an open page and brings it back on the same port and file. Both end by
 * closing what openForm returned, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { CONTACT_TOKEN, demoSettings, startDemoServer } from '../demo/server.mjs';
import { startSession } from './support.mjs';

const published = { ...demoSettings(), show_onboarding: false };
/**
 * The keys serve twice: as the end of each field's test id and as the names in the recorded
 * submission. The outer spaces, capitals, line break and "&" must arrive exactly as typed, since
 * the record is compared with these values.
 */
const form = {
  name: ' Zoë Martín ',
  email: 'Zoe+lectora@Example.com',
  message: 'Hola,\n¿podéis añadir Radio Vellora? 100% & más',
};
const failedText = 'No se pudo enviar tu mensaje. Comprueba tu conexión y vuelve a intentarlo.';

/** The submissions the data server has recorded in `file`, oldest first. */
function recorded(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // A file that cannot be read, as before the first submission, counts as no submissions.
    // Parsing happens outside the try, so a malformed line still fails the test.
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
}

/** A session on the contact form, whose data server records submissions in a file of its own. */
async function openForm(colorScheme) {
  const dir = mkdtempSync(join(tmpdir(), 'contact-form-e2e-'));
  const submissionsFile = join(dir, 'submissions.jsonl');
  const session = await startSession({
    publishedSettings: published,
    submissionsFile,
    colorScheme,
  });
  const { page } = session;
  await page.goto(session.web.url + '/contact_form');
  await page.getByTestId('contact-form-screen').waitFor();
  return {
    session,
    page,
    submissionsFile,
    async close() {
      // The session ends before the directory holding its submissions file is deleted.
      await session.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function fill(page) {
  for (const [field, text] of Object.entries(form)) {
    await page.getByTestId(`contact-${field}`).fill(text);
  }
}

/**
 * The values come back in the order of the keys of form, so they can be compared directly with
 * Object.values(form).
 */
const texts = (page) =>
  Promise.all(Object.keys(form).map((field) => page.getByTestId(`contact-${field}`).inputValue()));

describe('the contact form', () => {
  for (const scheme of ['light', 'dark']) {
    test(`${scheme}: checks the fields on send, then posts the message once and thanks`, async () => {
      const { session, page, submissionsFile, close } = await openForm(scheme);
      try {
        await session.screenshot(`contact-form-empty-${scheme}`);
        // The name stays empty, so one press brings out both messages: the invalid address and the
        // missing name.
        await page.getByTestId('contact-email').fill('zoe@');
        await page.getByTestId('contact-send').click();
        assert.equal(
          await page.getByTestId('contact-email-error').textContent(),
          'Escribe un correo electrónico válido',
        );
        assert.equal(
          await page.getByTestId('contact-name-error').textContent(),
          'Este campo es obligatorio',
        );
        // Once the fields' error animations have run.
        await page.waitForTimeout(500);
        await session.screenshot(`contact-form-invalid-${scheme}`);

        // The service answers only when the test lets it, so the sending state can be seen.
        let release;
        // The promise's executor runs at once, so release is already set when the route handler
        // starts to wait.
        const held = new Promise((resolve) => (release = resolve));
        await page.route('**/contact', async (route) => {
          await held;
          await route.fallback();
        });
        await fill(page);
        // The second press of the double click must not post again; the single record checked
        // below proves it.
        await page.getByTestId('contact-send').dblclick();
        const send = page.getByTestId('contact-send');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="contact-send"]')?.ariaDisabled === 'true',
        );
        await page.waitForTimeout(500);
        await session.screenshot(`contact-form-sending-${scheme}`);
        release();

        const dialog = page.getByTestId('contact-thank-you');
        await dialog.waitFor();
        assert.match(await dialog.textContent(), /¡Gracias!/);
        // The dialog is animated in; the shot is of the settled dialog.
        await page.waitForTimeout(400);
        await session.screenshot(`contact-form-thanks-${scheme}`);

        const records = recorded(submissionsFile);
        assert.equal(records.length, 1, JSON.stringify(records));
        // The time of receipt differs on each run. It is set to undefined on both sides because
        // the strict comparison tells a missing key from an undefined one.
        assert.deepEqual(
          { ...records[0], receivedAt: undefined },
          {
            receivedAt: undefined,
            ...form,
            app: 'Vellora Noticias',
            platform: 'ios',
            token: CONTACT_TOKEN,
          },
        );
        assert.equal(await send.count(), 1);

        // Taps beside the dialog do not close it; its button leads to the home feed.
        await page.mouse.click(5, 5);
        assert.equal(await dialog.isVisible(), true);
        await page.getByTestId('contact-done').click();
        await page.getByTestId('feed-screen').waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
      } finally {
        await close();
      }
    });
  }

  test('with the data server down: says so, keeps the texts, and sends once it is back', async () => {
    const { session, page, submissionsFile, close } = await openForm('dark');
    let restarted;
    try {
      await fill(page);
      // The port is kept so that the restarted server answers at the address the open page already
      // uses.
      const { port } = session.data;
      await session.data.close();

      await page.getByTestId('contact-send').click();
      const snackbar = page.getByTestId('snackbar');
      await snackbar.waitFor();
      assert.equal(await snackbar.textContent(), failedText);
      assert.deepEqual(await texts(page), Object.values(form));
      assert.equal(await page.getByTestId('contact-thank-you').count(), 0);
      await page.waitForTimeout(400);
      await session.screenshot('contact-form-failed-dark');

      restarted = await startDemoServer({ port, publishedSettings: published, submissionsFile });
      // Nothing is typed again: the record can match form only if the page kept the texts after
      // the failure.
      await page.getByTestId('contact-send').click();
      await page.getByTestId('contact-thank-you').waitFor();
      assert.deepEqual(
        recorded(submissionsFile).map(({ name, email, message }) => ({ name, email, message })),
        [form],
      );
    } finally {
      // The session did not start this server, so it is closed separately. It is undefined if the
      // test failed before the restart.
      await restarted?.close();
      await close();
    }
  });
});
