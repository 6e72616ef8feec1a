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
 * A redux store over `reducer` and the middleware chain. A dispatched action enters the first
 * entry; an entry for its type calls the handler with `next` bound to the following entry and
 * returns what the handler returns, any other entry passes it on. After the last entry the
 * reducer runs and the state is published; that step returns nothing.
 */
export function createAppStore(
  reducer: Reducer,
  initialState: AppState,
  middleware: readonly AnyMiddlewareEntry[],
): AppStore {
  const entries: Middleware[] = middleware.map(({ type, handler }) => {
    // The entry's type guarantees the action is the kind its handler takes.
    const handle = handler as (store: StoreApi, action: AppAction, next: unknown) => unknown;
    return (api) => (next) => (action) =>
      (action as AppAction).type === type
        ? handle(api as unknown as StoreApi, action as AppAction, next)
        : next(action);
  });
  // Redux hands back the action once reduced; the app's dispatch answers nothing then.
  const reduced: Middleware = () => (next) => (action) => {
    next(action);
    return undefined;
  };
  const store = createStore(
    // Redux's own start-up actions are not the app's: they leave the state alone.
    (state: AppState | undefined, action: UnknownAction) =>
      action.type.startsWith('@@redux/')
        ? (state ?? initialState)
        : reducer(state ?? initialState, action as AppAction),
    initialState,
    applyMiddleware(...entries, reduced),
  );

  let publication = 0;
  store.subscribe(() => {
    publication += 1;
  });
  return {
    getState: store.getState,
    dispatch: store.dispatch as unknown as AppDispatch,
    subscribe: (listener) => store.subscribe(listener),
    getPublication: () => publication,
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
