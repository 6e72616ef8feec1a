import { memo, useMemo } from 'react';
import { Text } from 'react-native';
import TestRenderer, { act, type ReactTestRenderer } from 'react-test-renderer';

import { fetchSourcesAction, increaseAppOppenedTimes, setOpenOutsideAction } from '../actions';
import { AppState } from '../state';
import { StoreProvider, makeStore, useAppDispatch, useAppPublication, useAppState } from '../store';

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

describe('the store binding', () => {
  test('components re-render after every publication of the same state object', async () => {
    const store = makeStore(new AppState());
    let renderer!: ReactTestRenderer;
    let load: Promise<unknown> = Promise.resolve();
    await act(async () => {
      renderer = TestRenderer.create(
        <StoreProvider store={store}>
          <Counter />
          <Loading />
          <OpenOutsideSwitch />
        </StoreProvider>,
      );
    });
    expect(textOf(renderer, 'opened')).toBe(0);
    expect(textOf(renderer, 'loading')).toBe('idle');

    await act(async () => {
      await store.dispatch(increaseAppOppenedTimes());
    });
    // The mark is published before the request goes out; no catalogue server answers in tests,
    // so the load fails, and publishes its end too.
    act(() => {
      load = store.dispatch(fetchSourcesAction()).catch(() => undefined);
    });
    expect(textOf(renderer, 'opened')).toBe(1);
    expect(textOf(renderer, 'loading')).toBe('loading');
    await act(async () => {
      await load;
    });
    expect(textOf(renderer, 'loading')).toBe('idle');

    await act(async () => {
      renderer.root
        .find((node) => node.props.testID === 'outside' && node.type === Text)
        .props.onPress();
    });
    expect(textOf(renderer, 'outside')).toBe('true');
    expect(store.getState().openOutside).toBe(true);
  });
});
