/*
 * Checks the two translation files against each other and against the keys the interface asks for.
 * Both JSON trees are flattened once, at load, into maps from dotted key to leaf, and the tests
 * only read those maps, so they can run in any order.
 */
import en from '../../assets/i18n/en_US.json';
import es from '../../assets/i18n/es.json';
import { translationKeys } from '../configs/translation_keys';

const files: [string, unknown][] = [
  ['en_US', en],
  ['es', es],
];

/**
 * A key that is not listed must have no placeholder in either language, so a new text with one
 * needs an entry here.
 */
const placeholdersOf: Record<string, string[]> = {
  'screens.sources.stop_following': ['sourceName'],
  'feedback_email.subject': ['appName'],
  'screens.feed.please_update': ['appName'],
  'share.share_app': ['appName', 'appStoreURL'],
  'menu.current_theme': ['theme'],
};

/** Dotted key → leaf value; a leaf that is not a string is kept so the tests can reject it. */
function flatten(
  node: unknown,
  prefix = '',
  out = new Map<string, unknown>(),
): Map<string, unknown> {
  // An array counts as a leaf: it is stored whole and then fails the string check.
  if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
    for (const [key, value] of Object.entries(node)) {
      flatten(value, prefix === '' ? key : `${prefix}.${key}`, out);
    }
  } else {
    out.set(prefix, node);
  }
  return out;
}

/**
 * Sorted, because word order differs between languages. Duplicates stay, so a name used twice
 * fails against a single entry. "{appStoreURL} {appName}" gives appName, appStoreURL.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]).sort();
}

const flat = new Map(files.map(([locale, json]) => [locale, flatten(json)]));
const enFlat = flat.get('en_US')!;
const esFlat = flat.get('es')!;

test('both files hold the same keys', () => {
  expect([...esFlat.keys()].sort()).toEqual([...enFlat.keys()].sort());
});

describe.each(files.map(([locale]) => locale))('%s', (locale) => {
  const texts = flat.get(locale)!;

  test('holds every key the interface uses', () => {
    const missing = translationKeys.filter((key) => !texts.has(key));
    expect(missing).toEqual([]);
  });

  test('every text is a non-empty string', () => {
    const bad = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  test('placeholders are exactly the expected single-brace names', () => {
    for (const [key, text] of texts) {
      const expected = [...(placeholdersOf[key] ?? [])].sort();
      // The key is part of the compared object so that a failure inside the loop names the text at
      // fault.
      expect({ key, placeholders: placeholders(String(text)) }).toEqual({
        key,
        placeholders: expected,
      });
      // Only single braces are placeholders: a {{name}} would show its braces.
      expect({ key, doubleBraces: /\{\{|\}\}/.test(String(text)) }).toEqual({
        key,
        doubleBraces: false,
      });
    }
  });
});

test('each language is named in its own language in both files', () => {
  for (const texts of [enFlat, esFlat]) {
    expect(texts.get('language.name.en_US')).toBe('English');
    expect(texts.get('language.name.es')).toBe('Español');
  }
});
