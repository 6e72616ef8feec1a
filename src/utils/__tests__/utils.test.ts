/*
 * Checks small helpers for links, summaries, sharing, store pages and feedback mail, mostly as
 * tables of input and expected result. The mail tests send nothing: they read the drafts that a
 * shared fake collects, after building a translation service for the language under test. That
 * fake is common state, so the tests that look at drafts rely on its list being empty when they
 * start.
 */
import type { SettingsDocument } from '../../configs/app_settings.config';
import { fakeMail } from '../../platform/testing/mail';
import { translationService, type TestLocale } from '../../testing/translations';
import { isWebUrl, newsShareText, sendEmail, storePageUrl, summaryText } from '../utils';

describe('isWebUrl', () => {
  // Only http and https pass, in either letter case, and a host must follow. A leading space is
  // refused, and values that are not strings give false instead of throwing.
  test.each([
    ['https://news.example/a?b=1', true],
    ['HTTP://news.example', true],
    ['http://127.0.0.1:8321/feed', true],
    ['javascript:alert(1)', false],
    ['JavaScript://news.example/%0Aalert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<p>hi</p>', false],
    ['mailto:someone@news.example', false],
    ['//news.example/a', false],
    ['https://', false],
    [' https://news.example', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('summaryText', () => {
  // The entity for a non-breaking space becomes U+00A0, not an ordinary space, so the expected
  // text spells it as an escape. Line breaks and indentation between tags survive.
  test.each([
    [
      'markup and entities',
      '<p>Boats <b>stay</b> in&nbsp;port &amp; wait.</p>',
      'Boats stay in\u00a0port & wait.',
    ],
    ['white space is kept', '<p>one</p>\n  <p>two</p>', 'one\n  two'],
    ['broken markup still gives its text', '<div><p>Storm <i>warning</p', 'Storm warning'],
    ['plain text', 'Fishing boats & nets', 'Fishing boats & nets'],
    ['empty', '', ''],
    ['only markup', '<img src="https://news.example/a.jpg">', ''],
  ])('%s', (_name, html, text) => {
    expect(summaryText(html)).toBe(text);
  });
});

// The title has a colon of its own, which must come through unchanged beside the separator.
test('the share text is the title, " : " and the link, nothing else', () => {
  expect(newsShareText({ title: 'Storm: harbour shut', link: 'https://news.example/h' })).toBe(
    'Storm: harbour shut : https://news.example/h',
  );
});

describe('storePageUrl', () => {
  const settings: SettingsDocument = {
    store: { url: { android: 'https://play.example/app', ios: 'https://apps.example/app' } },
  };
  // The web has no page of its own in these settings and gets the Android one.
  test.each([
    ['android', 'https://play.example/app'],
    ['ios', 'https://apps.example/app'],
    ['web', 'https://play.example/app'],
  ] as const)('%s', (os, url) => {
    expect(storePageUrl(settings, os)).toBe(url);
  });

  // A missing, empty or wrongly typed page all give undefined, so a caller has a single case to
  // test for.
  test.each([
    ['no store group', {}],
    ['an empty page', { store: { url: { android: '' } } }],
    ['a page that is not a text', { store: { url: { android: 7 } } }],
  ])('%s gives no page', (_name, document) => {
    expect(storePageUrl(document, 'android')).toBeUndefined();
  });
});

describe('sendEmail', () => {
  // One name is keyed by a bare language code and the other by a full locale, so the two rows
  // below cover both kinds of key.
  const names = { app_name_l10n: { es: 'Noticias Vellora', en_US: 'Vellora News' } };

  test.each<[TestLocale, string, string]>([
    ['en_US', 'Feedback about Vellora News', "I'd like to share some feedback"],
    ['es', 'Noticias Vellora', ''],
  ])(
    'in %s: one recipient, the localized subject with the app name, the body',
    async (locale, subject, body) => {
      const service = await translationService(locale);
      await sendEmail('editor@news.example', service, { settings: { store: names } });
      expect(fakeMail.composed).toHaveLength(1);
      const [draft] = fakeMail.composed;
      expect(draft).toMatchObject({
        recipients: ['editor@news.example'],
        ccRecipients: [],
        bccRecipients: [],
        isHtml: false,
        body: service.translate('feedback_email.body'),
      });
      expect(draft.subject).toContain(subject);
      expect(draft.body).toContain(body);
      // The expected body above comes from the same lookup as the draft's, so a lookup that handed
      // back its own key would still match there; this line catches that.
      expect(draft.body).not.toBe('feedback_email.body');
    },
  );

  test('without a name for the language the subject carries the built-in app name', async () => {
    const service = await translationService('en_US');
    // The fallback name differs from both localized names above, so the exact subject below can
    // only have come from appName.
    const settings = { app: { appName: 'Vellora Noticias' }, store: { app_name_l10n: {} } };
    await sendEmail('editor@news.example', service, { settings });
    expect(fakeMail.composed[0].subject).toBe('Feedback about Vellora Noticias');
  });

  test('fails when the device has no mail app', async () => {
    fakeMail.available = false;
    const service = await translationService('es');
    // The await keeps the test open until the promise rejects; the pattern ties only the word
    // "mail", not the whole message.
    await expect(sendEmail('a@news.example', service, { settings: {} })).rejects.toThrow(/mail/);
  });
});
