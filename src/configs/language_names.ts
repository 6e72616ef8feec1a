// Names of languages in the languages the app is written in. Hermes, the engine of the native
// builds, has no Intl.DisplayNames, so the names the source cards show come from this table on
// every platform alike. Names are written as each language writes them in running text (many
// in lower case); the cards upper-case the first letter.

/** Language code → its name, for one display language. */
type NameTable = Readonly<Record<string, string>>;

const names: Readonly<Record<string, NameTable>> = {
  en: {
    ar: 'Arabic',
    ca: 'Catalan',
    de: 'German',
    en: 'English',
    es: 'Spanish',
    eu: 'Basque',
    fr: 'French',
    gl: 'Galician',
    it: 'Italian',
    nl: 'Dutch',
    pt: 'Portuguese',
    ru: 'Russian',
    uk: 'Ukrainian',
    zh: 'Chinese',
  },
  es: {
    ar: 'árabe',
    ca: 'catalán',
    de: 'alemán',
    en: 'inglés',
    es: 'español',
    eu: 'euskera',
    fr: 'francés',
    gl: 'gallego',
    it: 'italiano',
    nl: 'neerlandés',
    pt: 'portugués',
    ru: 'ruso',
    uk: 'ucraniano',
    zh: 'chino',
  },
  ca: {
    ar: 'àrab',
    ca: 'català',
    de: 'alemany',
    en: 'anglès',
    es: 'espanyol',
    eu: 'basc',
    fr: 'francès',
    gl: 'gallec',
    it: 'italià',
    nl: 'neerlandès',
    pt: 'portuguès',
    ru: 'rus',
    uk: 'ucraïnès',
    zh: 'xinès',
  },
  fr: {
    ar: 'arabe',
    ca: 'catalan',
    de: 'allemand',
    en: 'anglais',
    es: 'espagnol',
    eu: 'basque',
    fr: 'français',
    gl: 'galicien',
    it: 'italien',
    nl: 'néerlandais',
    pt: 'portugais',
    ru: 'russe',
    uk: 'ukrainien',
    zh: 'chinois',
  },
  ru: {
    ar: 'арабский',
    ca: 'каталанский',
    de: 'немецкий',
    en: 'английский',
    es: 'испанский',
    eu: 'баскский',
    fr: 'французский',
    gl: 'галисийский',
    it: 'итальянский',
    nl: 'нидерландский',
    pt: 'португальский',
    ru: 'русский',
    uk: 'украинский',
    zh: 'китайский',
  },
};

/** The language part of a locale or language tag: "en_US", "en-US" and "EN" all give "en". */
function primaryTag(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/**
 * The name of the language `code` in the language `displayLanguage` (a language code or a
 * locale such as "en_US"), or undefined when the table does not know the code. A display
 * language the table lacks reads the English names.
 */
export function languageName(code: string, displayLanguage: string): string | undefined {
  const table = names[primaryTag(displayLanguage)] ?? names.en;
  const key = code.trim().toLowerCase();
  return table[key] ?? table[primaryTag(key)];
}
