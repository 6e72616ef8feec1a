/*
 * Applies each action to the state by its type. Clearing new marks also stores the sources again,
 * while loads add a token to `fetching` at their start and take one out at their end. Types
 * without a case change nothing.
 */
import type { AppAction } from './actions';
import type { AppState, FetchToken } from './state';

/**
 * The store's only reducer. It changes `state` in place and returns that same object, so the
 * store keeps one state for the whole run.
 */
export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SetAllSourcesNotNew':
      for (const source of state.sources) source.isNew = false;
      state.thereAreNewSources = false;
      // `updateSources` encodes the document before its first wait, so the marks must be cleared
      // by now.
      void state.updateSources(state.sources);
      return state;

    case 'SetSourceNotNew': {
      // An empty list leaves the flag as it was.
      let someNew = false;
      for (const source of state.sources) {
        // Cleared before the test below, so this source's old mark cannot keep the flag up.
        if (source.id === action.source.id) source.isNew = false;
        if (source.isNew) someNew = true;
        state.thereAreNewSources = someNew;
      }
      void state.updateSources(state.sources);
      return state;
    }

    case 'FetchSourceNewsSucceededAction': {
      const target = state.sources.find((source) => source.id === action.source.id);
      // Only the news is taken over; the state's source keeps its own marks.
      if (target !== undefined) target.news = action.source.news;
      return state;
    }

    case 'FetchNewsSucceededAction':
      removeFirst(state.fetching, 'news');
      return state;

    case 'FetchSourcesSucceededAction': {
      const fetching = [...state.fetching];
      removeFirst(fetching, 'sources');
      state.fetching = fetching;
      state.sources = action.sources;
      return state;
    }

    case 'FetchSourcesFailedAction': {
      const fetching = [...state.fetching];
      removeFirst(fetching, 'sources');
      state.fetching = fetching;
      return state;
    }

    case 'FetchSourcesAction':
      state.fetching = [...state.fetching, 'sources'];
      return state;

    default:
      return state;
  }
}

/**
 * Takes out one token per call: of two overlapping "sources" loads, the first to end leaves one
 * token.
 */
function removeFirst(tokens: FetchToken[], token: FetchToken): void {
  const index = tokens.indexOf(token);
  // For an absent token, `splice(-1, 1)` would drop the last entry.
  if (index >= 0) tokens.splice(index, 1);
}
