import { makeSourceItem } from '../../../testing/factories';
import {
  filterSearchResults,
  highlightRuns,
  languageNames,
  sortedByTitle,
  type TextRun,
} from '../search';

const herald = makeSourceItem({
  id: 1,
  title: 'Coast Herald',
  description: 'Harbour and fishing news',
  region: 'Costa Norte',
  language: 'es',
});
const valley = makeSourceItem({
  id: 2,
  title: 'Diario del Valle',
  description: 'Noticias del valle',
  region: 'Valle Central',
  language: 'es,en',
});
const sources = [herald, valley];

describe('filterSearchResults', () => {
  test.each([
    ['a text only in one region', 'norte', [1]],
    ['upper case against lower', 'VALLE CENTRAL', [2]],
    ['lower case against capitals', 'coast', [1]],
    ['the language field', 'en', [2]],
    ['a description', 'fishing', [1]],
    ['a text in every source', 'a', [1, 2]],
    ['an empty text', '', [1, 2]],
    ['a text in none', 'zzz', []],
    ['accents are not folded', 'valle céntral', []],
  ])('%s', (_case, text, ids) => {
    expect(filterSearchResults(sources, text).map((source) => source.id)).toEqual(ids);
  });
});

test('sortedByTitle orders by the lower-cased titles, by character code', () => {
  const titles = ['beta', 'Alpha', 'Éter', 'zeta', 'Ábaco', 'alpha two'];
  const sorted = sortedByTitle(titles.map((title, id) => makeSourceItem({ id, title })));
  // Accented letters come after every unaccented one by their codes.
  expect(sorted.map((source) => source.title)).toEqual([
    'Alpha',
    'alpha two',
    'beta',
    'zeta',
    'Ábaco',
    'Éter',
  ]);
});

describe('highlightRuns', () => {
  const marked = (runs: TextRun[]) => runs.filter((run) => run.match).map((run) => run.text);

  test('marks every occurrence without regard to case, keeping the text as written', () => {
    const runs = highlightRuns('Valle al Minuto del VALLE', 'valle');
    expect(marked(runs)).toEqual(['Valle', 'VALLE']);
    expect(runs.map((run) => run.text).join('')).toBe('Valle al Minuto del VALLE');
  });

  test('an empty search text leaves the text plain', () => {
    expect(highlightRuns('Coast Herald', '')).toEqual([{ text: 'Coast Herald', match: false }]);
  });

  test('a character that lower-cases longer is marked whole', () => {
    const runs = highlightRuns('İzmir Haber', 'i̇zmir');
    expect(marked(runs)).toEqual(['İzmir']);
    expect(runs.map((run) => run.text).join('')).toBe('İzmir Haber');
  });
});

describe('languageNames', () => {
  test.each([
    ['es,en', 'en', 'Spanish, English'],
    ['es, en', 'es', 'Español, Inglés'],
    ['ca,fr', 'ca', 'Català, Francès'],
    ['ru', 'ru', 'Русский'],
    ['EN-us', 'fr', 'Anglais'],
    // The catalogue may hold names instead of codes: they are shown as written.
    ['Español e inglés', 'en', 'Español e inglés'],
    ['xx,es', 'en', 'Xx, Spanish'],
    ['es', 'de', 'Spanish'],
    ['', 'en', ''],
  ])('%p in %p reads %p', (language, display, expected) => {
    expect(languageNames(language, display)).toBe(expected);
  });
});
