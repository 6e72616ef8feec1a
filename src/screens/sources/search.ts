// The sources screen's list logic: searching, ordering, grouping, highlighting and the
// languages line, kept free of components so each rule is tested on its own.
import { languageName } from '../../configs/language_names';
import type { SourceItem } from '../../store/models/source_item';

/**
 * The sources of `sources`, in their order, whose title, description, region or language
 * contains `text`, both lower-cased the same way in every language (no locale rules, no
 * folding of accents). An empty text gives every source.
 */
export function filterSearchResults(sources: readonly SourceItem[], text: string): SourceItem[] {
  if (text === '') return [...sources];
  const needle = text.toLowerCase();
  return sources.filter((source) =>
    [source.title, source.description, source.region, source.language].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
    ),
  );
}

/** A copy of `sources` ordered by the character codes of their lower-cased titles. */
export function sortedByTitle(sources: readonly SourceItem[]): SourceItem[] {
  const keyed = sources.map((source) => ({ source, key: String(source.title).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ source }) => source);
}

/** The sources of each type, keeping their order. */
export function groupByType(sources: readonly SourceItem[]): Map<string, SourceItem[]> {
  const groups = new Map<string, SourceItem[]>();
  for (const source of sources) {
    const group = groups.get(source.type);
    if (group) group.push(source);
    else groups.set(source.type, [source]);
  }
  return groups;
}

/** One piece of a highlighted text: `match` pieces are occurrences of the search text. */
export interface TextRun {
  text: string;
  match: boolean;
}

/**
 * `text` cut into runs at every occurrence of `searchText`, compared without regard to case
 * (with the same lower-casing as the search, so what the search found is what is marked). An
 * empty search text gives the text as one plain run.
 */
export function highlightRuns(text: string, searchText: string): TextRun[] {
  if (searchText === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const needle = searchText.toLowerCase();
  // Lower-casing may change a character's length ("İ" becomes two units): each unit of the
  // lower-cased text remembers where its character starts and ends in `text`.
  let lower = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let index = 0;
  for (const char of text) {
    const lowered = char.toLowerCase();
    for (let i = 0; i < lowered.length; i += 1) {
      starts.push(index);
      ends.push(index + char.length);
    }
    lower += lowered;
    index += char.length;
  }

  const runs: TextRun[] = [];
  let shown = 0;
  let from = 0;
  for (;;) {
    const found = lower.indexOf(needle, from);
    if (found < 0) break;
    const start = Math.max(starts[found], shown);
    const end = ends[found + needle.length - 1];
    if (start > shown) runs.push({ text: text.slice(shown, start), match: false });
    if (end > start) runs.push({ text: text.slice(start, end), match: true });
    shown = Math.max(shown, end);
    from = found + needle.length;
  }
  if (shown < text.length) runs.push({ text: text.slice(shown), match: false });
  return runs;
}

function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + text.slice(char.length);
}

/**
 * The languages line of a source card: each comma-separated code of `language` replaced by the
 * language's name in `displayLanguage`, first letter upper-cased, joined with ", ". A part the
 * name table does not know (a catalogue may give names rather than codes) is shown as written.
 */
export function languageNames(language: string, displayLanguage: string): string {
  return language
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => upperFirst(languageName(part, displayLanguage) ?? part))
    .join(', ');
}
