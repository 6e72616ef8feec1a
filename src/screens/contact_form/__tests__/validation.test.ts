/*
 * Pins down what the contact form accepts: first the address pattern, by its exact text and by
 * sample addresses, then `validateContactForm`, by the translation keys it returns. The samples
 * include odd addresses that must pass as well as malformed ones that must not, so both a stricter
 * and a looser pattern fail here.
 */
import { emailPattern, validateContactForm } from '../validation';

// The pattern as the maker gives it, to be matched case-insensitively against the whole text.
const quoted =
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?" +
  '(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$';

describe('the e-mail pattern', () => {
  // Jest compares regular expressions by source and flags, so even a rewrite that matches the same
  // addresses fails.
  test('is the quoted one, case-insensitive', () => {
    expect(new RegExp(emailPattern.source, emailPattern.flags)).toEqual(new RegExp(quoted, 'i'));
  });

  // A label is a first character, up to 253 inner ones and a last one: 1 + 253 + 1 = 255 passes
  // and 256 does not. The trailing line break fails because `$` without the `m` flag matches only
  // at the very end of the text.
  test.each<[string, boolean, string]>([
    ['a domain without a dot', true, 'reader@localhost'],
    ['a domain of several labels with inner hyphens', true, 'reader@mail.vellora-news.example'],
    ['dots anywhere in the local part', true, '.reader..name.@example.com'],
    ['the listed punctuation in the local part', true, "a!#$%&'*+/=?^_`{|}~-@example.com"],
    ['upper case anywhere', true, 'Reader.NAME@News.EXAMPLE.Com'],
    ['a label of 255 characters', true, `reader@${'b'.repeat(255)}.example`],
    ['a label of 256 characters', false, `reader@${'b'.repeat(256)}.example`],
    ['a label starting with a hyphen', false, 'reader@-news.example'],
    ['a label ending with a hyphen', false, 'reader@news-.example'],
    ['two dots in a row', false, 'reader@news..example'],
    ['a trailing dot', false, 'reader@news.example.'],
    ['no at sign', false, 'reader.news.example'],
    ['two at signs', false, 'reader@news@example.com'],
    ['an empty local part', false, '@example.com'],
    ['a blank before', false, ' reader@news.example'],
    ['a blank after', false, 'reader@news.example '],
    ['a line break after', false, 'reader@news.example\n'],
    ['a letter outside ASCII', false, 'zoë@example.com'],
  ])('%s: matches %s', (_, matches, address) => {
    expect(emailPattern.test(address)).toBe(matches);
  });
});

describe('validateContactForm', () => {
  const valid = { name: 'Zoë', email: 'zoe@example.com', message: 'Hola' };
  const mandatory = 'screens.contact_us.mandatory_field';

  // The third column is the whole expected result, so a message for a field that should be valid
  // fails the case as well; an empty object means the form may be sent.
  test.each<[string, Partial<typeof valid>, Record<string, string>]>([
    ['all filled in', {}, {}],
    [
      'all empty',
      { name: '', email: '', message: '' },
      {
        name: mandatory,
        email: mandatory,
        message: mandatory,
      },
    ],
    // An empty address is missing, not malformed.
    ['an empty address', { email: '' }, { email: mandatory }],
    ['a malformed address', { email: 'zoe' }, { email: 'screens.contact_us.mail_validation' }],
    ['blanks only: not empty', { name: ' ', message: ' ' }, {}],
    [
      'a malformed address beside an empty name',
      { name: '', email: 'zoe@' },
      {
        name: mandatory,
        email: 'screens.contact_us.mail_validation',
      },
    ],
  ])('%s', (_, changes, errors) => {
    expect(validateContactForm({ ...valid, ...changes })).toEqual(errors);
  });
});
