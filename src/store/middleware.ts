import { settingString } from '../configs/setting_readers';
import { operatingSystem } from '../platform/device';
import { http } from '../platform/http';
import type {
  ActionOf,
  AppAction,
  IncreaseAppOppenedTimes,
  SendContactForm,
  SetAskedForFeedback,
  SetOpenOutsideAction,
} from './actions';
import { _favSource, _fetchNews, _fetchSources } from './loading';
import type { AppState } from './state';

/** What each handler's promise settles with; `dispatch` of such an action returns it. */
export interface HandlerResults {
  FetchSourcesAction: Promise<void>;
  FetchNewsAction: Promise<void>;
  FavSourceAction: Promise<void>;
  IncreaseAppOppenedTimes: Promise<void>;
  SetAskedForFeedback: Promise<void>;
  SetOpenOutsideAction: Promise<void>;
  /** The service's reply text; rejects when the message did not reach it. */
  SendContactForm: Promise<string>;
}

export type HandledActionType = keyof HandlerResults;

/** The handler's promise for a handled action; nothing for the others, once reduced. */
export type DispatchResult<A extends AppAction> = A extends { type: infer K }
  ? K extends HandledActionType
    ? HandlerResults[K]
    : undefined
  : never;

export type AppDispatch = <A extends AppAction>(action: A) => DispatchResult<A>;

/** What a handler sees of the store. */
export interface StoreApi {
  getState(): AppState;
  dispatch: AppDispatch;
  /**
   * Tells the screens of a change a handler made to the state in place, outside a reduce (as
   * the reducers do, at the next frame).
   */
  publish(): void;
}

/** Passes an action on to the rest of the chain, and in the end to the reducer. */
export type Next = (action: AppAction) => unknown;

export type Handler<K extends HandledActionType> = (
  store: StoreApi,
  action: ActionOf<K>,
  next: Next,
) => HandlerResults[K];

export interface MiddlewareEntry<K extends HandledActionType> {
  readonly type: K;
  readonly handler: Handler<K>;
}

export type AnyMiddlewareEntry = {
  [K in HandledActionType]: MiddlewareEntry<K>;
}[HandledActionType];

const entry = <K extends HandledActionType>(type: K, handler: Handler<K>): MiddlewareEntry<K> => ({
  type,
  handler,
});

/** The chain the store is created with; a dispatched action enters it at the first entry. */
export function createStoreMiddleware(): readonly AnyMiddlewareEntry[] {
  return [
    entry('FetchSourcesAction', _fetchSources),
    entry('FetchNewsAction', _fetchNews),
    entry('FavSourceAction', _favSource),
    entry('IncreaseAppOppenedTimes', _increaseAppOppenedTimes),
    entry('SetAskedForFeedback', _setAskedForFeedback),
    entry('SetOpenOutsideAction', _setOpenOutside),
    entry('SendContactForm', _sendContactForm),
  ];
}

async function _increaseAppOppenedTimes(
  store: StoreApi,
  action: IncreaseAppOppenedTimes,
  next: Next,
): Promise<void> {
  const state = store.getState();
  state.appOpenedTimes = (state.appOpenedTimes ?? 0) + 1;
  next(action);
  void store.getState().saveUserSettings();
}

async function _setAskedForFeedback(
  store: StoreApi,
  action: SetAskedForFeedback,
  next: Next,
): Promise<void> {
  const state = store.getState();
  state.askedForFeedback = true;
  void state.saveUserSettings();
  next(action);
}

async function _setOpenOutside(
  store: StoreApi,
  action: SetOpenOutsideAction,
  next: Next,
): Promise<void> {
  const state = store.getState();
  state.openOutside = action.choice;
  next(action);
  void state.saveUserSettings();
}

/** How long a contact-form submission may take before it counts as failed. */
export const contactFormTimeoutMs = 30_000;

/** A contact-form service that answered, but not with success. */
export class ContactFormRejectedError extends Error {
  constructor(
    readonly status: number,
    readonly reply: string,
  ) {
    super(`The contact form service answered with status ${status}`);
    this.name = 'ContactFormRejectedError';
  }
}

/**
 * Posts the contact form and settles with the reply text of a 2xx answer. Rejects when there is
 * no address, the exchange fails or outlasts `contactFormTimeoutMs`, or the service answers with
 * another status: the form tells the reader whether the message went, so none is lost unseen.
 * The action never reaches the reducer.
 */
async function _sendContactForm(
  store: StoreApi,
  action: SendContactForm,
  next: Next,
): Promise<string> {
  const settings = store.getState().appSettings.settings;
  const url = settingString(settings, '', 'app', 'contactFormUrl');
  if (url === '') {
    throw new Error('The settings give no contact form address ("app" → "contactFormUrl")');
  }
  const body = formEncode([
    ['name', action.name],
    ['email', action.email],
    ['message', action.message],
    ['app', settingString(settings, '', 'app', 'appName')],
    ['platform', operatingSystem() === 'android' ? 'android' : 'ios'],
    ['token', settingString(settings, '', 'app', 'contactFormToken')],
  ]);
  const response = await http.post(url, body, {
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    timeoutMs: contactFormTimeoutMs,
  });
  const reply = new TextDecoder().decode(response.body);
  if (response.status < 200 || response.status > 299) {
    throw new ContactFormRejectedError(response.status, reply);
  }
  return reply;
}

/**
 * The application/x-www-form-urlencoded serialisation of `fields`, in order, over UTF-8 (a lone
 * surrogate becomes U+FFFD rather than failing the send).
 */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  const encoder = new TextEncoder();
  const encode = (text: string): string => {
    let out = '';
    for (const byte of encoder.encode(text)) {
      if (byte === 0x20) out += '+';
      else if (isUnreserved(byte)) out += String.fromCharCode(byte);
      else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  };
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

// Letters, digits and * - . _ are sent as they are.
function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2a ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f
  );
}
