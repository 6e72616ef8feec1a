import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';

import type { AppAction } from './actions';
import { exposeBenchHooks } from './bench_hooks';
import {
  createStoreMiddleware,
  type AnyMiddlewareEntry,
  type AppDispatch,
  type StoreApi,
} from './middleware';
import { appReducer } from './reducers';
import type { AppState } from './state';

export type { AppDispatch, DispatchResult } from './middleware';

exposeBenchHooks();

export type Reducer = (state: AppState, action: AppAction) => AppState;

export interface AppStore extends StoreApi {
  /**
   * Calls `listener` at the next publication after a reduce (see `createAppStore`); the
   * returned function stops the calls.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Counts the reduces so far. The state is one object changed in place, so this number, not
   * the state, tells readers that something may have changed; it moves at once, so whatever
   * renders reads the state as it is, published yet or not.
   */
  getPublication(): number;
}

/**
 * How long a publication waits for a frame before it goes out anyway: a page in the background
 * gets no frames, and its screens should still be current when it comes back.
 */
const publicationFallbackMs = 250;

/**
 * The least time between publications that only bring load results. A refresh of a hundred
 * sources brings results for most of a second, and new items on top make each rebuild of the
 * feed draw every visible card anew: a rebuild every frame of it would take more of the
 * screen's time than converting the feeds does, and one every quarter second still an eighth
 * of the refresh's main-thread time.
 */
export const loadResultSpacingMs = 500;

/**
 * Calls `publish` once before the next frame is drawn, however often it is asked for meanwhile.
 * A request that only brings load results (`spaced`) waits, when need be, until
 * `loadResultSpacingMs` have passed since the last publication; any other one goes out at the
 * next frame and takes the waiting results with it.
 */
function framePublisher(publish: () => void): (spaced: boolean) => void {
  let pending = false;
  let spacedWait: ReturnType<typeof setTimeout> | undefined;
  let lastPublished = -Infinity;
  const run = () => {
    if (!pending) return;
    pending = false;
    lastPublished = Date.now();
    publish();
  };
  const atNextFrame = () => {
    if (pending) return;
    pending = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    setTimeout(run, publicationFallbackMs);
  };
  return (spaced) => {
    if (!spaced) {
      if (spacedWait !== undefined) clearTimeout(spacedWait);
      spacedWait = undefined;
      atNextFrame();
      return;
    }
    if (pending || spacedWait !== undefined) return;
    const wait = lastPublished + loadResultSpacingMs - Date.now();
    if (wait <= 0) {
      atNextFrame();
      return;
    }
    spacedWait = setTimeout(() => {
      spacedWait = undefined;
      atNextFrame();
    }, wait);
  };
}

/**
 * A redux store over `reducer` and the middleware chain. A dispatched action enters the first
 * entry; an entry for its type calls the handler with `next` bound to the following entry and
 * returns what the handler returns, any other entry passes it on. After the last entry the
 * reducer runs and the state is published; that step returns nothing.
 *
 * The reducer runs at once, but listeners hear of it once per frame at most: a load that brings
 * a hundred sources in quick succession rebuilds the screens a few times a second while it
 * runs, not once for each source.
 */
export function createAppStore(
  reducer: Reducer,
  initialState: AppState,
  middleware: readonly AnyMiddlewareEntry[],
): AppStore {
  const entries: Middleware[] = middleware.map(({ type, handler }) => {
    // The entry's type guarantees the action is the kind its handler takes.
    const handle = handler as (store: StoreApi, action: AppAction, next: unknown) => unknown;
    return (api) => {
      const handlerApi: StoreApi = {
        getState: api.getState as () => AppState,
        dispatch: api.dispatch as unknown as AppDispatch,
        publish: () => announce(),
      };
      return (next) => (action) =>
        (action as AppAction).type === type
          ? handle(handlerApi, action as AppAction, next)
          : next(action);
    };
  });
  // Redux hands back the action once reduced; the app's dispatch answers nothing then.
  const reduced: Middleware = () => (next) => (action) => {
    next(action);
    return undefined;
  };
  // Whether the last reduce was a load result, which may wait a little to be published. The
  // first news of a store that had none are not held back: until they show, the screens have
  // nothing but skeleton cards.
  let loadResult = false;
  const store = createStore(
    // Redux's own start-up actions are not the app's: they leave the state alone.
    (state: AppState | undefined, action: UnknownAction) => {
      if (action.type.startsWith('@@redux/')) return state ?? initialState;
      const current = state ?? initialState;
      loadResult =
        action.type === 'FetchSourceNewsSucceededAction' &&
        current.sources.some((source) => source.news.length > 0);
      return reducer(current, action as AppAction);
    },
    initialState,
    applyMiddleware(...entries, reduced),
  );

  let publication = 0;
  const listeners = new Set<() => void>();
  const publish = framePublisher(() => {
    for (const listener of [...listeners]) listener();
  });
  const announce = (spaced = false) => {
    publication += 1;
    publish(spaced);
  };
  store.subscribe(() => announce(loadResult));
  return {
    getState: store.getState,
    dispatch: store.dispatch as unknown as AppDispatch,
    subscribe: (listener) => {
      // A function of its own per subscription, so that the same listener twice is two.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    getPublication: () => publication,
    publish: () => announce(),
  };
}

/** The app's store: `appReducer` over `initialState`, with the app's middleware chain. */
export function makeStore(
  initialState: AppState,
  middleware: readonly AnyMiddlewareEntry[] = createStoreMiddleware(),
): AppStore {
  return createAppStore(appReducer, initialState, middleware);
}

const StoreContext = createContext<AppStore | undefined>(undefined);

export function StoreProvider(props: { store: AppStore; children?: ReactNode }): ReactNode {
  return createElement(StoreContext.Provider, { value: props.store }, props.children);
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (store === undefined) throw new Error('useAppStore is used outside a StoreProvider');
  return store;
}

/**
 * The state, re-rendering the component after every publication. It is the same object each
 * time: memoised values derived from it should depend on `useAppPublication()` instead.
 */
export function useAppState(): AppState {
  useAppPublication();
  return useAppStore().getState();
}

/** The publication counter, re-rendering the component after every publication. */
export function useAppPublication(): number {
  const store = useAppStore();
  return useSyncExternalStore(store.subscribe, store.getPublication, store.getPublication);
}

export function useAppDispatch(): AppDispatch {
  return useAppStore().dispatch;
}
