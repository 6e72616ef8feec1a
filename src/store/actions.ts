import type { SourceItem } from './models/source_item';

/** Loads the catalogue and merges it with the stored sources. */
export interface FetchSourcesAction {
  readonly type: 'FetchSourcesAction';
}

export interface FetchSourcesSucceededAction {
  readonly type: 'FetchSourcesSucceededAction';
  readonly sources: SourceItem[];
  /** The distinct source types, in the order they first occur. */
  readonly types: readonly string[];
}

/**
 * The catalogue could not be loaded or read: the load is over, so its mark leaves `fetching`
 * and the screens can offer to try again.
 */
export interface FetchSourcesFailedAction {
  readonly type: 'FetchSourcesFailedAction';
}

/** Loads the news of `source`, or of every followed source when it is absent. */
export interface FetchNewsAction {
  readonly type: 'FetchNewsAction';
  readonly source?: SourceItem;
}

/** One source loaded: `source` is the loaded copy, carrying its new `news`. */
export interface FetchSourceNewsSucceededAction {
  readonly type: 'FetchSourceNewsSucceededAction';
  readonly source: SourceItem;
}

export interface FetchNewsSucceededAction {
  readonly type: 'FetchNewsSucceededAction';
}

/** `source.favorite` already holds the new value. */
export interface FavSourceAction {
  readonly type: 'FavSourceAction';
  readonly source: SourceItem;
}

export interface SetAllSourcesNotNew {
  readonly type: 'SetAllSourcesNotNew';
}

export interface SetSourceNotNew {
  readonly type: 'SetSourceNotNew';
  readonly source: SourceItem;
}

export interface IncreaseAppOppenedTimes {
  readonly type: 'IncreaseAppOppenedTimes';
}

export interface SetAskedForFeedback {
  readonly type: 'SetAskedForFeedback';
}

export interface SetOpenOutsideAction {
  readonly type: 'SetOpenOutsideAction';
  readonly choice: boolean;
}

export interface SendContactForm {
  readonly type: 'SendContactForm';
  readonly name: string;
  readonly email: string;
  readonly message: string;
}

export type AppAction =
  | FetchSourcesAction
  | FetchSourcesSucceededAction
  | FetchSourcesFailedAction
  | FetchNewsAction
  | FetchSourceNewsSucceededAction
  | FetchNewsSucceededAction
  | FavSourceAction
  | SetAllSourcesNotNew
  | SetSourceNotNew
  | IncreaseAppOppenedTimes
  | SetAskedForFeedback
  | SetOpenOutsideAction
  | SendContactForm;

export type AppActionType = AppAction['type'];

export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;

export const fetchSourcesAction = (): FetchSourcesAction => ({ type: 'FetchSourcesAction' });

export const fetchSourcesSucceededAction = (
  sources: SourceItem[],
  types: readonly string[],
): FetchSourcesSucceededAction => ({ type: 'FetchSourcesSucceededAction', sources, types });

export const fetchSourcesFailedAction = (): FetchSourcesFailedAction => ({
  type: 'FetchSourcesFailedAction',
});

export const fetchNewsAction = (source?: SourceItem): FetchNewsAction => ({
  type: 'FetchNewsAction',
  source,
});

export const fetchSourceNewsSucceededAction = (
  source: SourceItem,
): FetchSourceNewsSucceededAction => ({ type: 'FetchSourceNewsSucceededAction', source });

export const fetchNewsSucceededAction = (): FetchNewsSucceededAction => ({
  type: 'FetchNewsSucceededAction',
});

export const favSourceAction = (source: SourceItem): FavSourceAction => ({
  type: 'FavSourceAction',
  source,
});

export const setAllSourcesNotNew = (): SetAllSourcesNotNew => ({ type: 'SetAllSourcesNotNew' });

export const setSourceNotNew = (source: SourceItem): SetSourceNotNew => ({
  type: 'SetSourceNotNew',
  source,
});

export const increaseAppOppenedTimes = (): IncreaseAppOppenedTimes => ({
  type: 'IncreaseAppOppenedTimes',
});

export const setAskedForFeedback = (): SetAskedForFeedback => ({ type: 'SetAskedForFeedback' });

export const setOpenOutsideAction = (choice: boolean): SetOpenOutsideAction => ({
  type: 'SetOpenOutsideAction',
  choice,
});

export const sendContactForm = (form: {
  name: string;
  email: string;
  message: string;
}): SendContactForm => ({
  type: 'SendContactForm',
  name: form.name,
  email: form.email,
  message: form.message,
});
