/*
 * Drives the contact form screen against a test HTTP server, from typed text to the posted fields
 * or the failure message. Each test starts with a faked clock, a `/contact` route that answers OK
 * and settings that point to it; a test then changes the route or the address before it presses
 * send. Because the answers travel over a real connection while the clock stands still, `waitFor`
 * serves both in turn, and `submissions` reads back what the server received. Navigation is judged
 * by the calls on one shared mock router.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { fakeDevice } from '../../../platform/testing/device';
import { createStoreMiddleware } from '../../../store/middleware';
import { refusedUrl, setUpTestHttpServer } from '../../../testing/http_server';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../testing/render';
import { ContactFormScreen } from '../contact_form';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this object; it is read
 * only when a component calls `useRouter`, by which time it exists.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  // Constantly true, so closing the screen takes the `back` branch and never `replace`.
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

const server = setUpTestHttpServer();

/** Points the app at the test server's contact service, or at `url`; null leaves it out. */
function useContactService(url: string | null = server.url('/contact')): void {
  // An undefined argument would select the default address, so null is the way to ask for none,
  // and it becomes undefined only here.
  setSettings({
    app: {
      appName: 'Vellora Noticias',
      contactFormToken: 'tok-1',
      contactFormUrl: url ?? undefined,
    },
  });
}

beforeEach(() => {
  // These two stay real so that network events still get through while the other timers are faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  mockRouter.dismissTo.mockClear();
  // Tests overwrite this route with slow or failing answers, so the working one is put back before
  // each.
  server.routes.set('/contact', { body: 'OK' });
  useContactService();
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

/**
 * The outer blanks, the mixed case and the message of a single space would all come out different
 * if the form trimmed or normalised its texts.
 */
const typed = { name: ' Zoë Martín ', email: 'Zoe+news@Example.com', message: ' ' };

/**
 * Types only the fields named in `fill`, one after the other; a field left out keeps the form's
 * initial empty text.
 */
async function renderForm(fill: Partial<typeof typed> = typed) {
  const rendered = await renderInApp(<ContactFormScreen />, {
    middleware: createStoreMiddleware(),
  });
  for (const [field, text] of Object.entries(fill)) {
    await fireEventAsync.changeText(screen.getByTestId(`contact-${field}`), text);
  }
  return rendered;
}

const texts = () =>
  ['name', 'email', 'message'].map((field) => screen.getByTestId(`contact-${field}`).props.value);

/**
 * Runs the fake clock on, a little at a time, letting real network events in between, until
 * `check` passes; the answers come from a real server, which RNTL's waitFor does not wait for.
 */
async function waitFor(check: () => void): Promise<void> {
  // Steps 0 to 199 each advance the clock by 20 ms, 4000 ms in all. If the check still fails at
  // step 200, its own error is thrown, so the test reports the assertion and not a bare timeout.
  for (let step = 0; ; step += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (step === 200) throw error;
    }
    await act(async () => {
      // One real turn of the event loop comes first, so that an answer that has arrived is handled
      // before the clock moves on.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

// Not fireEventAsync: it would wait for the whole send that the press starts.
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/** The contact requests the server has finished reading, as their form fields. */
const submissions = () =>
  server.requests
    .filter((request) => request.path === '/contact' && request.body !== '')
    .map((request) => Object.fromEntries(new URLSearchParams(request.body)));

describe('validation', () => {
  test('runs only on send, each field showing its first failed rule, and sends nothing', async () => {
    await renderForm({ name: '', email: 'zoe@', message: '' });
    expect(screen.queryByText('Enter a valid email address')).toBeNull();

    await press('contact-send');
    expect(screen.getByTestId('contact-name-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('contact-email-error')).toHaveTextContent(
      'Enter a valid email address',
    );
    expect(screen.getByTestId('contact-message-error')).toHaveTextContent('This field is required');

    // An empty address is missing, not malformed; the others' messages stay until the next send.
    await fireEventAsync.changeText(screen.getByTestId('contact-email'), '');
    await fireEventAsync.changeText(screen.getByTestId('contact-name'), 'Zoë');
    expect(screen.getByTestId('contact-name-error')).toBeOnTheScreen();
    await press('contact-send');
    expect(screen.queryByTestId('contact-name-error')).toBeNull();
    expect(screen.getByTestId('contact-email-error')).toHaveTextContent('This field is required');

    await settle();
    expect(server.requests).toEqual([]);
    expect(screen.queryByTestId('contact-thank-you')).toBeNull();
  });
});

test('the back arrow leaves without sending', async () => {
  // The shared `beforeEach` clears only `dismissTo`, so this count has to start from zero here.
  mockRouter.back.mockClear();
  await renderForm();
  await press('contact-back');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  await settle();
  expect(server.requests).toEqual([]);
});

describe('a valid send', () => {
  test('posts the texts as typed once, however often send is pressed while it goes', async () => {
    // The delay keeps the first request open while the second press arrives.
    server.routes.set('/contact', { body: 'OK', delayMs: 300 });
    // This value has to come back as `platform` in the posted fields.
    fakeDevice.os = 'android';
    await renderForm();

    await press('contact-send');
    await press('contact-send');
    expect(screen.getByTestId('contact-send')).toBeDisabled();
    expect(screen.queryByTestId('contact-thank-you')).toBeNull();

    await waitFor(() => expect(screen.getByTestId('contact-thank-you')).toBeOnTheScreen());
    // The button is enabled again behind the dialog, so what stops this third press is the form's
    // `busy` ref, which stays set after a success.
    await press('contact-send');
    await settle();
    expect(submissions()).toEqual([
      {
        name: ' Zoë Martín ',
        email: 'Zoe+news@Example.com',
        message: ' ',
        app: 'Vellora Noticias',
        platform: 'android',
        token: 'tok-1',
      },
    ]);
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();

    await press('contact-done');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });
});

describe('a send that fails', () => {
  // Each failure is a function run inside the test, because `beforeEach` sets up the working
  // service first and would otherwise overwrite it.
  test.each<[string, () => Promise<void>]>([
    ['no address', async () => useContactService(null)],
    ['a closed port', async () => useContactService(await refusedUrl('/contact'))],
    ['an error status', async () => void server.routes.set('/contact', { status: 500 })],
  ])('to %s says so and keeps the form as typed', async (_, breakService) => {
    await breakService();
    await renderForm();

    await press('contact-send');
    await waitFor(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent(
        'Your message could not be sent. Check your connection and try again.',
      ),
    );
    expect(screen.queryByTestId('contact-thank-you')).toBeNull();
    expect(texts()).toEqual([typed.name, typed.email, typed.message]);
    expect(screen.getByTestId('contact-send')).toBeEnabled();
  });

  test('can be sent again once the service is back', async () => {
    server.routes.set('/contact', { status: 503 });
    await renderForm();
    await press('contact-send');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toBeOnTheScreen());
    // The snackbar alone is not enough to go on: a press on a button that is still disabled would
    // send nothing.
    await waitFor(() => expect(screen.getByTestId('contact-send')).toBeEnabled());

    server.routes.set('/contact', { body: 'OK' });
    await press('contact-send');
    await waitFor(() => expect(screen.getByTestId('contact-thank-you')).toBeOnTheScreen());
    // The request answered with 503 was read by the server too, so it counts beside the accepted
    // one.
    expect(submissions()).toHaveLength(2);
  });
});
