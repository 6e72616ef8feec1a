/*
 * Checks when the feedback prompt is due, when its dialog appears, and what an answer leaves
 * behind in the store, the preferences, the analytics, the browser and the mail app. A small host
 * component runs the hook inside the app wrapper and hands its result out, so a test can schedule
 * the prompt itself and then press buttons on the rendered dialog. The prompt waits on a timer, so
 * the rendering tests run on a fake clock that must be advanced before the prompt is awaited.
 */
import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { deployment } from '../../../configs/deployment';
import { browser } from '../../../platform/browser';
import { resetFakeAnalytics } from '../../../platform/testing/analytics';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeDevice } from '../../../platform/testing/device';
import { fakeMail } from '../../../platform/testing/mail';
import { fakePreferences } from '../../../platform/testing/preferences';
import { createStoreMiddleware, type AnyMiddlewareEntry } from '../../../store/middleware';
import {
  feedbackPromptDelayMs,
  isFeedbackDue,
  useFeedbackPopup,
  type FeedbackPopup,
} from '../feedback_popup';
import { renderInApp, settle } from '../../../testing/render';

// An opening is due when its number is above 1 and divides by the setting without remainder: 4 % 2
// and 3 % 1.5 are 0, but 3 % 2 is 1. Zero and NaN as settings give a NaN remainder, and infinity
// gives back 4, so none of them is due. The text '2' has to be refused by type, because JavaScript
// would turn 4 % '2' into 0.
describe('isFeedbackDue', () => {
  test.each([
    [2, 2, true],
    [4, 2, true],
    [3, 2, false],
    [1, 1, false], // never at the first opening
    [2, 1, true],
    [3, 1.5, true], // settings numbers may be reals
    [4, 0, false],
    [4, Number.NaN, false],
    [4, Number.POSITIVE_INFINITY, false],
    [4, '2', false],
    [4, undefined, false],
    [4, null, false],
  ])('opening %p with the setting %p: %p', (opened, setting, due) => {
    expect(isFeedbackDue(opened, setting)).toBe(due);
  });
});

function Home({ expose }: { expose: (popup: FeedbackPopup) => void }) {
  const popup = useFeedbackPopup();
  // Without a dependency list the effect runs after every render, so the caller is handed the
  // popup of the latest one.
  useEffect(() => {
    expose(popup);
  });
  return popup.feedbackDialog;
}

async function renderHome(middleware: readonly AnyMiddlewareEntry[] = createStoreMiddleware()) {
  let popup: FeedbackPopup | undefined;
  const rendered = await renderInApp(<Home expose={(p) => (popup = p)} />, { middleware });
  return { ...rendered, popup: popup! };
}

async function showDialog(popup: FeedbackPopup) {
  let opened = false;
  // The promise settles after the delay, so awaiting it before the fake clock moves would hang. It
  // is kept here, the clock is advanced, and then it is awaited.
  const shown = popup.showFeedbackPopup().then(() => (opened = true));
  await settle(feedbackPromptDelayMs);
  await shown;
  expect(opened).toBe(true);
}

const title = 'Do you like the app?';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the prompt is logged when scheduled and shows 10 seconds later', async () => {
  const analytics = resetFakeAnalytics();
  const { popup } = await renderHome();
  const shown = popup.showFeedbackPopup();
  // Read before the clock moves, which proves that the event belongs to the scheduling and not to
  // the dialog appearing.
  expect(analytics.events).toEqual([{ name: 'showing_feedback_popup' }]);
  await settle(feedbackPromptDelayMs - 100);
  expect(screen.queryByText(title)).toBeNull();
  await settle(100);
  await shown;
  expect(screen.getByText(title)).toBeOnTheScreen();
});

describe('the three answers', () => {
  const storedAsked = () =>
    JSON.parse(fakePreferences().getString('userSettings') ?? '{}').askedForFeedback;

  test.each([
    ['Yes!', 'rate_us_on_feedback_dialog', true, [{ url: deployment.store.ios, inApp: false }], 0],
    ['Not really', 'dont_like_feedback', true, [], 1],
    ['Not now', 'skipping_to_rate_us', false, [], 0],
  ])('"%s" logs %s, asked %p', async (button, event, asked, opened, mails) => {
    const { popup, store } = await renderHome();
    await showDialog(popup);
    // Reset after the dialog is up, so that the event of the prompt itself does not count among
    // those of the answer.
    const analytics = resetFakeAnalytics();
    await fireEventAsync.press(screen.getByText(button));
    await settle();

    expect(analytics.events).toEqual([{ name: event }]);
    expect(store.getState().askedForFeedback).toBe(asked);
    // "Not now" must leave no stored flag at all, hence undefined and not false.
    expect(storedAsked()).toBe(asked ? true : undefined);
    expect(fakeBrowser.opened).toEqual(opened);
    expect(fakeMail.composed).toHaveLength(mails);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('"yes" on Android opens the Google Play page', async () => {
    fakeDevice.os = 'android';
    const { popup } = await renderHome();
    await showDialog(popup);
    await fireEventAsync.press(screen.getByText('Yes!'));
    expect(fakeBrowser.opened).toEqual([{ url: deployment.store.android, inApp: false }]);
  });

  test('"no" writes to the contact address only once the answer is kept', async () => {
    let keep: () => void = () => {};
    // Stands in for the middleware that keeps the answer: its promise stays pending until the test
    // calls `keep`, which sets the flag before it resolves, so whoever waits on the dispatch finds
    // the answer in the state.
    const held: AnyMiddlewareEntry = {
      type: 'SetAskedForFeedback',
      handler: (api, action, next) =>
        new Promise<void>((resolve) => {
          keep = () => {
            api.getState().askedForFeedback = true;
            next(action);
            resolve();
          };
        }),
    };
    const { popup } = await renderHome([held]);
    await showDialog(popup);
    // Not the async press, which would wait for the held answer.
    fireEvent.press(screen.getByText('Not really'));
    await settle();
    // While the answer is held there is no mail and the dialog stays open; both wait for the
    // dispatch to finish.
    expect(fakeMail.composed).toEqual([]);
    expect(screen.getByText(title)).toBeOnTheScreen();

    keep();
    await settle();
    expect(fakeMail.composed).toEqual([
      expect.objectContaining({
        recipients: [deployment.contact.email],
        subject: 'Feedback about Vellora News',
        isHtml: false,
      }),
    ]);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('dismissing the dialog closes it without an answer or an event', async () => {
    const { popup, store } = await renderHome();
    await showDialog(popup);
    const analytics = resetFakeAnalytics();
    await fireEventAsync.press(screen.getByTestId('feedback-dialog-backdrop'));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(analytics.events).toEqual([]);
    expect(store.getState().askedForFeedback).toBe(false);
  });

  test.each([
    [
      'no mail app',
      'Not really',
      () => {
        fakeMail.available = false;
      },
    ],
    [
      'a store page that fails to open',
      'Yes!',
      () => {
        // Rejects the next call alone; later calls reach the usual implementation again.
        jest.spyOn(browser, 'openOutside').mockRejectedValueOnce(new Error('no browser'));
      },
    ],
  ])('with %s the dialog still closes and the answer is kept', async (_case, button, fail) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fail();
    const { popup, store } = await renderHome();
    await showDialog(popup);
    await fireEventAsync.press(screen.getByText(button));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(store.getState().askedForFeedback).toBe(true);
    // The failure is reported once, and nothing else in the run writes to the log.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
