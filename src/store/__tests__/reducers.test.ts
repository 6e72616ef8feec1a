/*
 * Runs the reducer on a real AppState and checks both the state in memory and what reaches the
 * fake preferences. The reducer changes the state it is given and returns that same object, so the
 * tests compare by identity as well as by value. Writes finish after the reducer has returned, so
 * a test that looks at storage first awaits flushWrites. The last group pins down actions that
 * must leave state and storage alone.
 */
import { fakePreferences } from '../../platform/testing/preferences';
import {
  favSourceAction,
  fetchNewsAction,
  fetchNewsSucceededAction,
  fetchSourceNewsSucceededAction,
  fetchSourcesAction,
  fetchSourcesFailedAction,
  fetchSourcesSucceededAction,
  increaseAppOppenedTimes,
  sendContactForm,
  setAllSourcesNotNew,
  setAskedForFeedback,
  setOpenOutsideAction,
  setSourceNotNew,
  type AppAction,
} from '../actions';
import { readSourcesDocument } from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState, type FetchToken } from '../state';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';

/**
 * The reducer returns the state and not a promise, so there is nothing to await for its writes. A
 * setImmediate callback runs after the pending promise callbacks, by which time a write to the
 * fake has landed.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

function storedSources() {
  // Undefined means that nothing was stored, which differs from a stored empty list.
  const text = fakePreferences().getString('sources');
  return text === undefined ? undefined : readSourcesDocument(text);
}

function threeSources(isNew: [boolean, boolean, boolean]) {
  // Ids start at 1, so the source at index i has the id i + 1. The expectations below rely on
  // this.
  return isNew.map((flag, i) =>
    makeSourceItem({ id: i + 1, title: `Source ${i + 1}`, isNew: flag }),
  );
}

describe('appReducer on the new marks', () => {
  test('SetAllSourcesNotNew clears every mark and stores the sources', async () => {
    const state = new AppState({
      sources: threeSources([true, false, true]),
      thereAreNewSources: true,
    });
    // Identity matters here: the result is the state passed in, not a changed copy.
    expect(appReducer(state, setAllSourcesNotNew())).toBe(state);
    expect(state.sources.map((source) => source.isNew)).toEqual([false, false, false]);
    expect(state.thereAreNewSources).toBe(false);
    await flushWrites();
    expect(storedSources()?.map((source) => source.isNew)).toEqual([false, false, false]);
  });

  test.each([
    ['the only new source', [false, true, false], 2, false],
    ['one of two new sources', [true, true, false], 2, true],
    ['a source that was not new', [false, false, true], 1, true],
    ['an id that is not listed', [false, true, false], 9, true],
  ] as const)('SetSourceNotNew for %s', async (_, marks, id, stillNew) => {
    // The flag starts as true in each row, so a false afterwards comes from the action.
    const state = new AppState({ sources: threeSources([...marks]), thereAreNewSources: true });
    // The title matches none in the list, so the source has to be found by its id.
    appReducer(state, setSourceNotNew(makeSourceItem({ id, title: 'any title' })));
    // Only the mark at the given id is cleared. For [true, true, false] and id 2 this gives [true,
    // false, false], and the one mark left keeps thereAreNewSources true. For [false, true, false]
    // and id 2 no mark is left and the flag turns false.
    const expected = marks.map((flag, i) => flag && i + 1 !== id);
    expect(state.sources.map((source) => source.isNew)).toEqual(expected);
    expect(state.thereAreNewSources).toBe(stillNew);
    await flushWrites();
    expect(storedSources()?.map((source) => source.isNew)).toEqual(expected);
  });

  test.each([true, false])(
    'SetSourceNotNew with no sources keeps thereAreNewSources %s and stores "[]"',
    async (flag) => {
      const state = new AppState({ thereAreNewSources: flag });
      appReducer(state, setSourceNotNew(makeSourceItem()));
      // With an empty list the flag stays as it was, even when it is true and no source carries a
      // mark.
      expect(state.thereAreNewSources).toBe(flag);
      await flushWrites();
      // The write happens even though there was nothing to clear.
      expect(fakePreferences().getString('sources')).toBe('[]');
    },
  );
});

describe('appReducer on loads', () => {
  test('FetchSourceNewsSucceededAction gives the first source with that id the loaded list', () => {
    const first = makeSourceItem({ id: 2, title: 'A' });
    const second = makeSourceItem({ id: 2, title: 'B' });
    const other = makeSourceItem({ id: 3 });
    // Two sources share the id 2, and the list order decides which of them receives the items. The
    // source with another id stands in front, so taking the first entry blindly would fail.
    const state = new AppState({ sources: [other, first, second] });
    const loaded = makeSourceItem({ id: 2, title: 'A', news: [makeNewsItem()] });

    expect(appReducer(state, fetchSourceNewsSucceededAction(loaded))).toBe(state);
    // The loaded list is handed over by reference, not copied.
    expect(first.news).toBe(loaded.news);
    expect(second.news).toEqual([]);
    expect(other.news).toEqual([]);
  });

  test('FetchSourceNewsSucceededAction for an unknown id changes nothing', () => {
    const sources = [makeSourceItem({ id: 1 })];
    const state = new AppState({ sources });
    appReducer(
      state,
      fetchSourceNewsSucceededAction(makeSourceItem({ id: 5, news: [makeNewsItem()] })),
    );
    // An unknown id neither adds the source nor replaces the list.
    expect(state.sources).toBe(sources);
    expect(sources[0].news).toEqual([]);
  });

  test.each<[string, AppAction, FetchToken[], FetchToken[], boolean]>([
    ['FetchSourcesAction', fetchSourcesAction(), [], ['sources'], true],
    [
      'FetchSourcesAction while loading',
      fetchSourcesAction(),
      ['sources'],
      ['sources', 'sources'],
      true,
    ],
    [
      'FetchSourcesSucceededAction',
      fetchSourcesSucceededAction([], []),
      ['sources', 'news', 'sources'],
      ['news', 'sources'],
      true,
    ],
    [
      'FetchSourcesSucceededAction with no mark',
      fetchSourcesSucceededAction([], []),
      ['news'],
      ['news'],
      true,
    ],
    [
      'FetchSourcesFailedAction',
      fetchSourcesFailedAction(),
      ['sources', 'news', 'sources'],
      ['news', 'sources'],
      true,
    ],
    ['FetchSourcesFailedAction with no mark', fetchSourcesFailedAction(), ['news'], ['news'], true],
    [
      'FetchNewsSucceededAction',
      fetchNewsSucceededAction(),
      ['news', 'sources', 'news'],
      ['sources', 'news'],
      false,
    ],
    [
      'FetchNewsSucceededAction with no mark',
      fetchNewsSucceededAction(),
      ['sources'],
      ['sources'],
      false,
    ],
  ])('%s turns fetching %j into %j', (_, action, before, after, replacesList) => {
    // A copy keeps the table's own array from being changed in place, and gives the identity check
    // below something to compare with.
    const fetching = [...before];
    const state = new AppState({ fetching });
    expect(appReducer(state, action)).toBe(state);
    // The list holds one mark per running load, so the same token can appear twice. A finished
    // load takes away just the first match: ['sources', 'news', 'sources'] becomes ['news',
    // 'sources'], and the other sources load still counts as running.
    expect(state.fetching).toEqual(after);
    // The sources actions put a new array in place, even when there was no mark to remove.
    // FetchNewsSucceededAction edits the existing array, so whoever holds that array sees the
    // change.
    expect(state.fetching === fetching).toBe(!replacesList);
  });

  test('FetchSourcesSucceededAction keeps the list it carries', () => {
    const sources = [makeSourceItem({ id: 4 }), makeSourceItem({ id: 5 })];
    const state = new AppState({ sources: [makeSourceItem()] });
    appReducer(state, fetchSourcesSucceededAction(sources, ['rss']));
    // The carried array itself becomes the list; the source that was there before is gone and
    // nothing is merged.
    expect(state.sources).toBe(sources);
  });
});

describe('appReducer on actions it does not handle', () => {
  test.each<[string, AppAction]>([
    ['FetchNewsAction', fetchNewsAction()],
    ['FavSourceAction', favSourceAction(makeSourceItem({ favorite: false }))],
    ['IncreaseAppOppenedTimes', increaseAppOppenedTimes()],
    ['SetAskedForFeedback', setAskedForFeedback()],
    ['SetOpenOutsideAction', setOpenOutsideAction(true)],
    ['SendContactForm', sendContactForm({ name: 'a', email: 'b', message: 'c' })],
  ])('%s changes nothing and stores nothing', async (_, action) => {
    const sources = threeSources([true, false, false]);
    const fetching: FetchToken[] = ['news'];
    // Values other than the defaults make a reset visible as well as an increment.
    const state = new AppState({ sources, fetching, thereAreNewSources: true, appOpenedTimes: 2 });
    // Taken as text before the action runs, because the reducer changes state in place and a
    // reference would change along with it.
    const before = JSON.stringify(state.userSettingsJson());

    expect(appReducer(state, action)).toBe(state);
    expect(state.sources).toBe(sources);
    expect(state.fetching).toBe(fetching);
    expect(state.fetching).toEqual(['news']);
    expect(state.thereAreNewSources).toBe(true);
    expect(sources.map((source) => [source.isNew, source.favorite])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(JSON.stringify(state.userSettingsJson())).toBe(before);
    // Without this wait a late write would slip past the check that nothing was stored.
    await flushWrites();
    expect(fakePreferences().writes).toEqual([]);
  });
});
