import { memo, useMemo } from 'react';
import { Text } from 'react-native';
import TestRenderer, { act, type ReactTestRenderer } from 'react-test-renderer';

import {
  fetchNewsSucceededAction,
  fetchSourceNewsSucceededAction,
  fetchSourcesAction,
  fetchSourcesSucceededAction,
  increaseAppOppenedTimes,
  setOpenOutsideAction,
} from '../actions';
import { createStoreMiddleware } from '../middleware';
import { appReducer } from '../reducers';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { AppState } from '../state';
import {
  StoreProvider,
  createAppStore,
  loadResultSpacingMs,
  useAppDispatch,
  useAppPublication,
  useAppState,
} from '../store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter() {
  const state = useAppState();
  return <Text testID="opened">{state.appOpenedTimes}</Text>;
}

// Memoised on the publication counter: the state object itself never changes.
const Loading = memo(function Loading() {
  const state = useAppState();
  const publication = useAppPublication();
  const label = useMemo(
    () => (state.fetching.includes('sources') ? 'loading' : 'idle'),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, publication],
  );
  return <Text testID="loading">{label}</Text>;
});

function OpenOutsideSwitch() {
  const dispatch = useAppDispatch();
  const state = useAppState();
  return (
    <Text testID="outside" onPress={() => void dispatch(setOpenOutsideAction(!state.openOutside))}>
      {String(state.openOutside)}
    </Text>
  );
}

function textOf(renderer: ReactTestRenderer, testID: string): unknown {
  return renderer.root.find((node) => node.props.testID === testID && node.type === Text).props
    .children;
}

/** The app's chain less the catalogue load, which would go to the network. */
function offlineStore(state = new AppState()) {
  const chain = createStoreMiddleware().filter((entry) => entry.type !== 'FetchSourcesAction');
  return createAppStore(appReducer, state, chain);
}

describe('the store binding', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Past the next frame (frames are timers in tests). */
  const nextFrame = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });

  test('components re-render once a frame after the publications of the same state object', async () => {
    const store = offlineStore();
    const renders = jest.fn();
    function Renders() {
      useAppPublication();
      renders();
      return null;
    }
    let renderer!: ReactTestRenderer;
    await act(async () => {
      renderer = TestRenderer.create(
        <StoreProvider store={store}>
          <Counter />
          <Loading />
          <OpenOutsideSwitch />
          <Renders />
        </StoreProvider>,
      );
    });
    expect(textOf(renderer, 'opened')).toBe(0);
    expect(textOf(renderer, 'loading')).toBe('idle');
    renders.mockClear();

    // Reduced at once, shown at the next frame, and four reduces make one render.
    act(() => {
      void store.dispatch(increaseAppOppenedTimes());
      void store.dispatch(fetchSourcesAction());
      store.dispatch(fetchSourcesSucceededAction([], []));
      store.dispatch(fetchSourcesAction());
    });
    expect(store.getState().appOpenedTimes).toBe(1);
    expect(store.getPublication()).toBe(4);
    expect(textOf(renderer, 'opened')).toBe(0);
    await nextFrame();
    expect(renders).toHaveBeenCalledTimes(1);
    expect(textOf(renderer, 'opened')).toBe(1);
    // Memoised on the counter, the label follows the last reduce of the frame.
    expect(textOf(renderer, 'loading')).toBe('loading');

    await act(async () => {
      renderer.root
        .find((node) => node.props.testID === 'outside' && node.type === Text)
        .props.onPress();
    });
    await nextFrame();
    expect(textOf(renderer, 'outside')).toBe('true');
    expect(store.getState().openOutside).toBe(true);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  test('a page that gets no frames still publishes, a little later', async () => {
    const frame = globalThis.requestAnimationFrame;
    // As in a browser tab in the background.
    globalThis.requestAnimationFrame = () => 0;
    try {
      const store = offlineStore();
      const listener = jest.fn();
      store.subscribe(listener);
      store.dispatch(fetchNewsSucceededAction());
      store.dispatch(fetchNewsSucceededAction());
      await jest.advanceTimersByTimeAsync(200);
      expect(listener).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(100);
      expect(listener).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1000);
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.requestAnimationFrame = frame;
    }
  });

  test('each listener hears a frame once, with the state as the last reduce left it', async () => {
    const store = offlineStore(new AppState({ fetching: ['news', 'news'] }));
    const seen: string[][] = [];
    const other = jest.fn();
    store.subscribe(() => seen.push([...store.getState().fetching]));
    store.subscribe(other);
    store.dispatch(fetchNewsSucceededAction());
    store.dispatch(fetchNewsSucceededAction());
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(16);
    expect(seen).toEqual([[]]);
    store.dispatch(fetchSourcesAction());
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([[], ['sources']]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  test('load results go out at most every spacing, the first at once, and anything else at the next frame', async () => {
    const store = offlineStore(new AppState({ sources: [makeSourceItem({ id: 1 })] }));
    const heard: [number, string[]][] = [];
    store.subscribe(() =>
      heard.push([store.getPublication(), store.getState().sources[0].news.map((n) => n.title)]),
    );
    const result = (title: string) =>
      store.dispatch(
        fetchSourceNewsSucceededAction(makeSourceItem({ id: 1, news: [makeNewsItem({ title })] })),
      );

    result('a');
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([[1, ['a']]]);
    result('b');
    await jest.advanceTimersByTimeAsync(loadResultSpacingMs / 2);
    result('c');
    expect(heard).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(loadResultSpacingMs / 2);
    expect(heard).toEqual([
      [1, ['a']],
      [3, ['c']],
    ]);

    result('d');
    store.dispatch(fetchNewsSucceededAction());
    await jest.advanceTimersByTimeAsync(1);
    expect(heard.slice(2)).toEqual([[5, ['d']]]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveLength(3);
  });

  test('the first news of a store that had none go out at the next frame, not after the spacing', async () => {
    const store = offlineStore(
      new AppState({ sources: [makeSourceItem({ id: 1 }), makeSourceItem({ id: 2 })] }),
    );
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getPublication()));
    const result = (id: number) =>
      store.dispatch(
        fetchSourceNewsSucceededAction(
          makeSourceItem({ id, news: [makeNewsItem({ title: 'n' })] }),
        ),
      );

    // As a load starts: the screens hear of it at once.
    store.dispatch(increaseAppOppenedTimes());
    await jest.advanceTimersByTimeAsync(20);
    expect(heard).toEqual([1]);
    result(1);
    await jest.advanceTimersByTimeAsync(20);
    expect(heard).toEqual([1, 2]);
    // The store holds news now: the next result waits for the spacing.
    result(2);
    await jest.advanceTimersByTimeAsync(20);
    expect(heard).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(loadResultSpacingMs);
    expect(heard).toEqual([1, 2, 3]);
  });
});
