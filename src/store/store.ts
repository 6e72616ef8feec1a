import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppAction } from './actions';
import {
  createStoreMiddleware,
  type AnyMiddlewareEntry,
  type AppDispatch,
  type StoreApi,
} from './middleware';
import { appReducer } from './reducers';
import type { AppState } from './state';

export type { AppDispatch, DispatchResult } from './middleware';

export type Reducer = (state: AppState, action: AppAction) => AppState;

export interface AppStore extends StoreApi {
  /** Calls `listener` after every reduce; the returned function stops the calls. */
  subscribe(listener: () => void): () => void;
  /**
   * Counts the publications so far. The state is one object changed in place, so this
   * number, not the state, tells listeners that something may have changed.
   */
  getPublication(): number;
}

/**
 * A store over `reducer` and the middleware chain. A dispatched action enters the first entry;
 * an entry for its type calls the handler with `next` bound to the following entry and returns
 * what the handler returns, any other entry passes it on. After the last entry the reducer runs
 * and the state is published; that step returns nothing.
 */
export function createAppStore(
  reducer: Reducer,
  initialState: AppState,
  middleware: readonly AnyMiddlewareEntry[],
): AppStore {
  let state = initialState;
  let publication = 0;
  const listeners = new Set<() => void>();

  const reduce = (action: AppAction): undefined => {
    state = reducer(state, action);
    publication += 1;
    for (const listener of [...listeners]) listener();
    return undefined;
  };

  const api: AppStore = {
    getState: () => state,
    dispatch: ((action: AppAction) => steps[0](action)) as AppDispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getPublication: () => publication,
  };

  // steps[i] runs the chain from entry i; steps[middleware.length] is the reduce step.
  const steps: ((action: AppAction) => unknown)[] = [];
  steps[middleware.length] = reduce;
  for (let i = middleware.length - 1; i >= 0; i--) {
    const { type, handler } = middleware[i];
    const next = steps[i + 1];
    // The entry's type guarantees the action is the kind its handler takes.
    const handle = handler as (store: StoreApi, action: AppAction, next: unknown) => unknown;
    steps[i] = (action) => (action.type === type ? handle(api, action, next) : next(action));
  }
  return api;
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
