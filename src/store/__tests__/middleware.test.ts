/*
 * Tests the chain of handlers that stands between dispatch and the reducer: which actions a
 * handler takes, when they are passed on, and what gets stored or sent. Tests dispatch on a store
 * and then look at the reducer calls, the publication count, the fake preferences or the requests
 * a local server received. A handler runs synchronously up to its first wait, so some results are
 * checked as soon as dispatch returns and others after its promise settles. The settings and the
 * fake device are shared by the tests, and the hooks put them back.
 */
import { AppSettings, type SettingsDocument } from '../../configs/app_settings';
import { fakeDevice, type OperatingSystem } from '../../platform/testing/device';
import { HttpTimeoutError } from '../../platform/http';
import { fakePreferences } from '../../platform/testing/preferences';
import {
  favSourceAction,
  fetchNewsAction,
  fetchNewsSucceededAction,
  fetchSourceNewsSucceededAction,
  fetchSourcesAction,
  increaseAppOppenedTimes,
  sendContactForm,
  setAllSourcesNotNew,
  setAskedForFeedback,
  setOpenOutsideAction,
  type AppAction,
} from '../actions';
import {
  contactFormTimeoutMs,
  createStoreMiddleware,
  formEncode,
  type AnyMiddlewareEntry,
} from '../middleware';
import { appReducer } from '../reducers';
import { AppState } from '../state';
import { createAppStore, makeStore, type AppStore } from '../store';
import { makeSourceItem } from '../../testing/factories';
import { refusedUrl, setUpTestHttpServer } from '../../testing/http_server';

/**
 * Resolves in a later phase of the event loop, after the promise callbacks already queued have
 * run, which gives pending preference writes time to land.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives undefined when the key has not been written, so a test can tell that apart from a stored
 * document.
 */
function storedUserSettings(): unknown {
  const text = fakePreferences().getString('userSettings');
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A store over the app's chain that records the state fields as each reduce leaves them: what
 * the publication of that reduce shows (listeners hear of it at the next frame).
 */
function watchedStore(state = new AppState()) {
  const seen: { appOpenedTimes: number; askedForFeedback: boolean; openOutside: boolean }[] = [];
  // The fields are taken from what appReducer returns, but the store gets `current` back. getState
  // therefore goes on giving the object passed in, and a change seen there was made on that
  // object.
  const reducer = (current: AppState, action: AppAction) => {
    const { appOpenedTimes, askedForFeedback, openOutside } = appReducer(current, action);
    seen.push({ appOpenedTimes, askedForFeedback, openOutside });
    return current;
  };
  const store = createAppStore(reducer, state, createStoreMiddleware());
  return { store, seen };
}

/** Past the frame in which publications go out (a timer of 0 in tests). */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

let originalSettings: SettingsDocument;
beforeEach(() => {
  // Keeping the reference is enough, because the tests replace the settings object as a whole and
  // do not edit it.
  originalSettings = AppSettings.instance().settings;
  // The platform test changes this shared value, so it is set again before each test.
  fakeDevice.os = 'android';
});
afterEach(() => {
  AppSettings.instance().settings = originalSettings;
});

describe('the middleware chain', () => {
  test('has the seven handlers in order', () => {
    // Compares the whole list, so adding, removing or moving a handler means changing this test
    // too.
    expect(createStoreMiddleware().map((entry) => entry.type)).toEqual([
      'FetchSourcesAction',
      'FetchNewsAction',
      'FavSourceAction',
      'IncreaseAppOppenedTimes',
      'SetAskedForFeedback',
      'SetOpenOutsideAction',
      'SendContactForm',
    ]);
  });

  // The last column counts the publications once the handler has settled, when they differ.
  test.each<[string, AppAction, boolean, number, number?]>([
    ['SetAllSourcesNotNew', setAllSourcesNotNew(), false, 1],
    ['FetchNewsSucceededAction with no mark', fetchNewsSucceededAction(), false, 1],
    [
      'FetchSourceNewsSucceededAction for an unknown id',
      fetchSourceNewsSucceededAction(makeSourceItem({ id: 99 })),
      false,
      1,
    ],
    // The test deployment's catalogue address never resolves, so the load fails after its mark.
    ['FetchSourcesAction', fetchSourcesAction(), true, 1, 2],
    // Nothing is stored, so the load stops before any request and is never passed on.
    ['FetchNewsAction', fetchNewsAction(), true, 0],
    ['FavSourceAction', favSourceAction(makeSourceItem()), true, 0, 1],
    ['IncreaseAppOppenedTimes', increaseAppOppenedTimes(), true, 1],
    ['SetAskedForFeedback', setAskedForFeedback(), true, 1],
    ['SetOpenOutsideAction', setOpenOutsideAction(true), true, 1],
    ['SendContactForm', sendContactForm({ name: 'n', email: 'e', message: 'm' }), true, 0],
  ])('dispatch of %s', async (_, action, handled, publications, settled = publications) => {
    // A row without a fifth value expects no further reduce after dispatch returns.
    // FavSourceAction goes from 0 to 1 because it reaches the reducer only after a wait, and
    // FetchSourcesAction goes from 1 to 2.
    const { store, seen } = watchedStore();
    const result = store.dispatch(action);
    // Everything before the handler's first wait has happened when dispatch returns.
    expect(seen).toHaveLength(publications);
    // The count moves together with the reduce, although listeners are told later, so no frame has
    // to pass first.
    expect(store.getPublication()).toBe(publications);
    if (handled) {
      expect(result).toBeInstanceOf(Promise);
      // Some of these handlers may reject here, such as the failing catalogue load. Only the
      // number of reduces matters, so the rejection is swallowed.
      await (result as Promise<unknown>).catch(() => undefined);
    } else {
      // Without a handler the action goes straight to the reducer, and there is no promise to wait
      // for.
      expect(result).toBeUndefined();
    }
    expect(seen).toHaveLength(settled);
  });

  test('an action reaches the reducer when, and only when, its handler calls next', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything uses it; the `!` above
    // tells the type checker so.
    const released = new Promise<void>((resolve) => (release = resolve));
    const chain: AnyMiddlewareEntry[] = [
      {
        type: 'FetchNewsAction',
        handler: async (_store, action, next) => {
          await released;
          next(action);
        },
      },
      { type: 'FavSourceAction', handler: async () => {} },
    ];
    const reducer = jest.fn((state: AppState, _action: AppAction) => state);
    const store = createAppStore(reducer, new AppState(), chain);

    const loading = store.dispatch(fetchNewsAction());
    expect(reducer).not.toHaveBeenCalled();
    store.dispatch(setAllSourcesNotNew());
    // An action without a handler overtakes the one still waiting; dispatches are not queued
    // behind each other.
    expect(reducer.mock.calls.map(([, action]) => action.type)).toEqual(['SetAllSourcesNotNew']);
    release();
    await loading;
    expect(reducer.mock.calls.map(([, action]) => action.type)).toEqual([
      'SetAllSourcesNotNew',
      'FetchNewsAction',
    ]);

    await store.dispatch(favSourceAction(makeSourceItem()));
    // The FavSourceAction handler ends without calling next, so both counts stay at the 2 reached
    // before.
    expect(reducer).toHaveBeenCalledTimes(2);
    expect(store.getPublication()).toBe(2);
  });

  test('a handler dispatching a result action sends it through the whole chain', async () => {
    const order: string[] = [];
    const chain: AnyMiddlewareEntry[] = [
      {
        type: 'FetchSourcesAction',
        handler: async (_store, action, next) => {
          order.push('first entry');
          next(action);
        },
      },
      {
        type: 'FetchNewsAction',
        handler: async (store, action, next) => {
          order.push('second entry');
          // The nested dispatch starts again at the head of the chain, so it reaches the first
          // entry although the caller sits behind it. That handler calls next before any wait, so
          // its reduce is finished before this handler goes on to its own next.
          store.dispatch(fetchSourcesAction());
          next(action);
        },
      },
    ];
    const store = createAppStore(
      (state, action) => {
        order.push(`reduce ${action.type}`);
        return state;
      },
      new AppState(),
      chain,
    );
    await store.dispatch(fetchNewsAction());
    expect(order).toEqual([
      'second entry',
      'first entry',
      'reduce FetchSourcesAction',
      'reduce FetchNewsAction',
    ]);
  });

  test('a listener that unsubscribes hears no more publications', async () => {
    const store = makeStore(new AppState());
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.dispatch(setAllSourcesNotNew());
    // Listeners hear of a publication at the next frame, so the first one has to be delivered
    // before the listener stops.
    await nextFrame();
    stop();
    store.dispatch(setAllSourcesNotNew());
    // Without this wait the count would be 1 merely because the second publication had not gone
    // out yet.
    await nextFrame();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the user-settings handlers', () => {
  test.each([
    [0, 1],
    [7, 8],
  ])(
    'IncreaseAppOppenedTimes raises %d to %d before publishing, then stores it',
    async (from, to) => {
      const { store, seen } = watchedStore(new AppState({ appOpenedTimes: from }));
      const done = store.dispatch(increaseAppOppenedTimes());
      // Checked before awaiting: the new count is on the state as soon as dispatch returns, and
      // only the storing is left.
      expect(store.getState().appOpenedTimes).toBe(to);
      expect(seen.map((fields) => fields.appOpenedTimes)).toEqual([to]);
      await done;
      await flushWrites();
      // The whole document is compared, because saving one setting writes the others along with
      // it.
      expect(storedUserSettings()).toEqual({
        selectedTheme: 'system',
        appOpenedTimes: to,
        askedForFeedback: false,
        openOutside: false,
      });
    },
  );

  // Starting from true shows that the action sets the mark and does not toggle it.
  test.each([false, true])('SetAskedForFeedback from %s stores true', async (before) => {
    const { store, seen } = watchedStore(new AppState({ askedForFeedback: before }));
    await store.dispatch(setAskedForFeedback());
    await flushWrites();
    expect(seen).toEqual([{ appOpenedTimes: 0, askedForFeedback: true, openOutside: false }]);
    expect(storedUserSettings()).toMatchObject({ askedForFeedback: true });
  });

  test.each([true, false])('SetOpenOutsideAction(%s) is published and stored', async (choice) => {
    // Starts from the opposite value, so the one seen afterwards must come from the action.
    const { store, seen } = watchedStore(new AppState({ openOutside: !choice }));
    await store.dispatch(setOpenOutsideAction(choice));
    await flushWrites();
    expect(seen.map((fields) => fields.openOutside)).toEqual([choice]);
    expect(storedUserSettings()).toMatchObject({ openOutside: choice });
  });

  test('two quick SetOpenOutsideAction dispatches are stored in dispatch order', async () => {
    const { store } = watchedStore();
    // Neither dispatch is awaited, so the second starts without waiting for the first to be
    // stored.
    void store.dispatch(setOpenOutsideAction(true));
    void store.dispatch(setOpenOutsideAction(false));
    await flushWrites();
    // Looks at the log of writes, since the final value alone would not show whether true was
    // written before false.
    const written = fakePreferences()
      .writes.filter(([key]) => key === 'userSettings')
      .map(([, value]) => JSON.parse(value as string).openOutside);
    expect(written).toEqual([true, false]);
    expect(storedUserSettings()).toMatchObject({ openOutside: false });
  });
});

describe('SendContactForm', () => {
  const server = setUpTestHttpServer();
  // This is the server's own array and not a copy. Tests read received[0], so the server has to
  // empty this array between tests; replacing it would leave this name on the old one.
  const received = server.requests;

  function answer(status: number, body: string): void {
    server.routes.set('/contact', {
      status,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body,
    });
  }

  beforeEach(() => {
    answer(200, '¡Gracias! ✓');
    // Outer hooks run before inner ones, so originalSettings has already been saved when the
    // settings are replaced here.
    useSettings({ contactFormUrl: server.url('/contact') });
  });

  function useSettings(app: Record<string, unknown>): void {
    // The given keys are spread last and win over the defaults. There is no default
    // contactFormUrl, so passing an empty object really leaves the address out.
    AppSettings.instance().settings = {
      app: { appName: 'Vellora Noticias', contactFormToken: 'tok-1', ...app },
    };
  }

  const form = {
    name: 'Zoë Martín',
    email: 'zoe+news@example.com',
    message: 'Hola, ¿qué tal? 100% & más',
  };

  function send(store: AppStore = makeStore(new AppState())): Promise<string> {
    return store.dispatch(sendContactForm(form));
  }

  test('posts the six fields form-encoded in UTF-8 and settles with the reply text', async () => {
    const store = makeStore(new AppState());
    const listener = jest.fn();
    store.subscribe(listener);

    await expect(send(store)).resolves.toBe('¡Gracias! ✓');

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The text pins the form encoding, where a space becomes "+". A real plus must therefore be
    // escaped: "zoe+news@" turns into "zoe%2Bnews%40", and "100% &" into "100%25+%26".
    expect(request.body).toBe(
      'name=Zo%C3%AB+Mart%C3%ADn&email=zoe%2Bnews%40example.com' +
        '&message=Hola%2C+%C2%BFqu%C3%A9+tal%3F+100%25+%26+m%C3%A1s' +
        '&app=Vellora+Noticias&platform=android&token=tok-1',
    );
    // Decoding the body must return the original values; comparing the list of pairs also catches
    // a repeated or misplaced field.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['name', form.name],
      ['email', form.email],
      ['message', form.message],
      ['app', 'Vellora Noticias'],
      ['platform', 'android'],
      ['token', 'tok-1'],
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  test.each<[OperatingSystem, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('on %s the platform field is %s', async (os, platform) => {
    // Set before sending, because the handler reads it for the request. The web row expects "ios",
    // so this field does not tell a web send from an iOS one.
    fakeDevice.os = os;
    await send();
    expect(new URLSearchParams(received[0].body).get('platform')).toBe(platform);
  });

  // The form tells the reader the message did not go; a reply with an error status is no send.
  test.each([400, 403, 500, 503])('a reply with status %i rejects with it', async (status) => {
    answer(status, 'Service down');
    // The error carries the status and the reply text, so a caller can show or log why the message
    // was refused.
    await expect(send()).rejects.toMatchObject({
      name: 'ContactFormRejectedError',
      status,
      reply: 'Service down',
    });
  });

  test('a service that never answers rejects once the time limit has passed', async () => {
    server.routes.set('/contact', { hang: true });
    // Must come before the send, so that the time limit is set on the fake clock. setImmediate and
    // nextTick stay real because the network code and the loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const sent = send();
      // The expectation is attached before the clock moves; otherwise the rejection could arrive
      // with nobody handling it.
      const settled = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
      // Only once the request is open, so the limit is what ends it.
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(contactFormTimeoutMs);
      await settled;
    } finally {
      // Runs even when the test fails, since later tests that wait on setTimeout would hang on a
      // fake clock.
      jest.useRealTimers();
    }
  });

  test('a closed port rejects', async () => {
    // Replaces the address set by the hook with one where the connection is refused, so the
    // failure comes from the network and not from a reply.
    useSettings({ contactFormUrl: await refusedUrl('/contact') });
    await expect(send()).rejects.toThrow();
  });

  test.each([
    ['absent', {}],
    ['empty', { contactFormUrl: '' }],
    ['not an address', { contactFormUrl: 'contact form' }],
    ['not a text', { contactFormUrl: 42 }],
  ])('an address that is %s rejects without a request', async (_, app) => {
    useSettings(app);
    await expect(send()).rejects.toThrow();
    // The empty list shows that a bad address is caught before anything goes out.
    expect(received).toEqual([]);
  });

  test('a lone surrogate is sent as U+FFFD instead of failing', () => {
    // encodeURIComponent throws on half of a surrogate pair, so the half must be replaced first.
    // U+FFFD is EF BF BD in UTF-8, which gives "%EF%BF%BD" between "a" and "b".
    expect(formEncode([['message', 'a\uD800b']])).toBe('message=a%EF%BF%BDb');
  });
});
