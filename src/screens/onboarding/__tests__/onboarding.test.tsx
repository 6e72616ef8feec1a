/*
 * Renders the introduction with a fake router, browser, mail and analytics, sends it the events a
 * native pager would emit, and checks what reached those fakes. The tests run on fake timers, and
 * settings are restored after each one. Moving to a page means sending the scroll events in a
 * device's order, because the Done button depends on both the selected page and the pager being at
 * rest. One test renders that button alone to move the pager position by hand, and the last one
 * compares colours without rendering.
 */
import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { AppSettings } from '../../../configs/app_settings';
import { fakeAnalytics } from '../../../platform/testing/analytics';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeMail } from '../../../platform/testing/mail';
import { renderInApp, restoreSettings, setSettings } from '../../../testing/render';
import { contrastRatio } from '../../../utils/contrast';
import { isTablet } from '../../../utils/device_type';
import { DoneButton } from '../components/pager_controls';
import { OnboardingScreen } from '../onboarding';
import { doneColors, onboardingPages } from '../pages';

/**
 * Jest hoists the mock factory above this line and lets it name an outer variable only when that
 * name starts with "mock". The object is read when useRouter is called, after it has been
 * assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../../utils/device_type', () => ({ isTablet: jest.fn(() => false) }));

beforeEach(() => {
  jest.useFakeTimers();
  // One router object serves the whole file, and the tests compare its complete call list, so
  // calls left from an earlier test would break them.
  mockRouter.replace.mockClear();
  // A return value set by mockReturnValue stays until replaced; without this the tablet case would
  // carry over into later tests.
  jest.mocked(isTablet).mockReturnValue(false);
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

async function renderScreen() {
  return renderInApp(<OnboardingScreen appSettings={AppSettings.instance()} />, { shared: {} });
}

/**
 * Looks the pager up by the name of its native view, since events must be fired on that node; find
 * throws when nothing matches.
 */
function pager(): ReactTestInstance {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCViewPager');
}

/** What a device's pager reports while the user slides to `page`: dragging, the new page, rest. */
async function slideTo(page: number, { rest = true } = {}) {
  await fireEventAsync(pager(), 'pageScrollStateChanged', {
    nativeEvent: { pageScrollState: 'dragging' },
  });
  // Positions count from 0, so the third and last page is 2.
  await fireEventAsync(pager(), 'pageSelected', { nativeEvent: { position: page } });
  // With rest false the pager is left in the dragging state on its new page, and the caller ends
  // the slide with settleSlide.
  if (rest) await settleSlide();
}

async function settleSlide() {
  await fireEventAsync(pager(), 'pageScrollStateChanged', {
    nativeEvent: { pageScrollState: 'idle' },
  });
}

/**
 * Null means absent or merely hidden from accessibility, as hidden elements are left out of the
 * query by default.
 */
const done = () => screen.queryByRole('button', { name: 'Get started' });
const eventNames = () => fakeAnalytics().events.map((event) => event.name);

describe('leaving the introduction', () => {
  test.each([
    ['Skip on the first page', 0, 'onboarding-skip', '/', 'skip_onboarding'],
    ['Skip on the last page', 2, 'onboarding-skip', '/', 'skip_onboarding'],
    ['Done on the last page', 2, 'onboarding-done', '/sources', 'done_onboarding'],
  ])('%s replaces the introduction', async (_case, page, button, route, event) => {
    await renderScreen();
    if (page > 0) await slideTo(page);
    await fireEventAsync.press(screen.getByTestId(button));
    // The nested list demands exactly one call with exactly one argument, so a second navigation
    // would fail too.
    expect(mockRouter.replace.mock.calls).toEqual([[route]]);
    // Comparing the whole list also shows that sliding to the page logs no event.
    expect(eventNames()).toEqual([event]);
  });

  test('Done is offered on the last page only', async () => {
    await renderScreen();
    for (const page of [0, 1]) {
      if (page > 0) await slideTo(page);
      expect(done()).toBeNull();
      // The button stays mounted while hidden, so it is fetched with hidden elements included and
      // pressed, to show that the tap itself does nothing.
      const hidden = screen.getByTestId('onboarding-done', { includeHiddenElements: true });
      await fireEventAsync.press(hidden);
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await slideTo(2);
    expect(done()).toBeOnTheScreen();
  });

  test('Done ignores taps until the slide onto the last page has ended, and while leaving it', async () => {
    await renderScreen();
    await slideTo(1);
    await slideTo(2, { rest: false });
    await fireEventAsync.press(screen.getByTestId('onboarding-done'));
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Going idle puts the pager at rest on page 2; the drag that follows changes only the scroll
    // state, as no other page is selected.
    await settleSlide();
    // Dragging back towards the second page: the button fades out and is not to be tapped.
    await fireEventAsync(pager(), 'pageScrollStateChanged', {
      nativeEvent: { pageScrollState: 'dragging' },
    });
    await fireEventAsync.press(screen.getByTestId('onboarding-done'));
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await settleSlide();
    await fireEventAsync.press(screen.getByTestId('onboarding-done'));
    // A single call after three presses shows that the two ignored taps were dropped, not kept for
    // later.
    expect(mockRouter.replace.mock.calls).toEqual([['/sources']]);
  });

  test('Done at rest on the last page still waits for the pages to stop moving', async () => {
    // Where the pager reports every frame of a slide (the web build), a slide that springs back
    // onto the last page is at rest by its events before the page is fully in place.
    const onDone = jest.fn();
    // The value is measured in pages: 2 is the last page fully in place, and 1.6 below leaves it
    // 0.4 of a page away. Both resting and onLastPage are true throughout, so only the position
    // can hold the tap back.
    const position = new Animated.Value(2);
    render(
      <DoneButton label="Done" last={2} position={position} resting onLastPage onDone={onDone} />,
    );
    act(() => position.setValue(1.6));
    await fireEventAsync.press(screen.getByTestId('onboarding-done'));
    expect(onDone).not.toHaveBeenCalled();
    act(() => position.setValue(2));
    await fireEventAsync.press(screen.getByTestId('onboarding-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  test.each([
    ['in the in-app browser when there is one', true, true],
    ['outside the app otherwise', false, false],
  ])('the privacy policy opens %s', async (_case, available, inApp) => {
    setSettings({ app: { privacyPolicyUrl: 'https://maker.example/privacy' } });
    // This is the instance renderScreen passes to the screen, so the flag reaches it.
    AppSettings.instance().inAppBrowserAvailable = available;
    await renderScreen();
    await fireEventAsync.press(screen.getByText('Read our privacy policy'));
    expect(fakeBrowser.opened).toEqual([{ url: 'https://maker.example/privacy', inApp }]);
    expect(fakeAnalytics().events).toEqual([]);
  });

  test('a privacy policy address that is not http or https is not opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The address is present but has another scheme, so the test exercises the scheme check and
    // not the case of an empty setting.
    setSettings({ app: { privacyPolicyUrl: 'javascript:alert(1)' } });
    await renderScreen();
    await fireEventAsync.press(screen.getByText('Read our privacy policy'));
    expect(fakeBrowser.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Not opening a privacy policy address that is not http or https: javascript:alert(1)',
    );
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  });

  test('contact us composes the feedback e-mail to the contact address', async () => {
    setSettings({ contact: { email: 'team@maker.example' } });
    await renderScreen();
    // Contact us is pressed on the second page, so the pager is moved there first.
    await slideTo(1);
    await fireEventAsync.press(screen.getByText('Contact us'));
    expect(eventNames()).toEqual(['onboarding_send_email']);
    expect(fakeMail.composed).toEqual([
      expect.objectContaining({
        recipients: ['team@maker.example'],
        subject: expect.stringContaining('Feedback about'),
      }),
    ]);
  });

  test('without a mail app the introduction stays as it was', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeMail.available = false;
    await renderScreen();
    await slideTo(1);
    await fireEventAsync.press(screen.getByText('Contact us'));
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Unable to compose the contact e-mail: /),
    );
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  });
});

describe('look', () => {
  test.each<[string, boolean, 'justify' | 'center', 'left' | 'center']>([
    ['a phone', false, 'justify', 'left'],
    ['a tablet', true, 'center', 'center'],
  ])(
    'on %s the texts that follow the device are aligned so',
    async (_case, tablet, body, title) => {
      jest.mocked(isTablet).mockReturnValue(tablet);
      await renderScreen();
      // Pages other than the current one are hidden from accessibility, yet their styles are
      // checked without sliding to them.
      const text = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
      for (const id of ['page_1-body', 'page_2-body']) {
        expect(text(`onboarding-${id}`)).toHaveStyle({ textAlign: body });
      }
      expect(text('onboarding-page_2-title')).toHaveStyle({ textAlign: title });
      // These three stay centred on both devices, unlike the texts above.
      for (const id of ['page_1-title', 'page_3-title', 'page_3-body']) {
        expect(text(`onboarding-${id}`)).toHaveStyle({ textAlign: 'center' });
      }
    },
  );

  test('every text stands out from its page by at least 4.5:1', () => {
    // Each page yields three pairs of foreground and background, all held to the same ratio.
    const pairs = onboardingPages.flatMap((page) => [
      [page.title.color, page.background],
      [page.body.color, page.background],
      [page.controlColor, page.background],
    ]);
    // Done is shown on the last page only.
    const lastPage = onboardingPages[onboardingPages.length - 1];
    const pill = doneColors.background;
    for (const [text, back] of pairs) expect(contrastRatio(text, back)).toBeGreaterThanOrEqual(4.5);
    // The pill is translucent: its text is measured on the pill over the last page.
    const white = contrastRatio(doneColors.text, pill);
    const overPage = contrastRatio(doneColors.text, mix(pill, lastPage.background));
    expect(Math.min(white, overPage)).toBeGreaterThanOrEqual(4.5);
  });
});

/** `top` (#rrggbbaa) painted over the opaque `bottom` (#rrggbb). */
function mix(top: string, bottom: string): string {
  // Channel i starts at character 1 + 2i, after the hash: 0 to 2 are red, green and blue, and 3 is
  // alpha, which only the eight-digit form has.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const alpha = channel(top, 3) / 255;
  // Each channel is weighted by alpha: #00000080 over #ffffff has alpha 128/255, so every channel
  // becomes 255 × 127/255 = 127 and the result is rgb(127, 127, 127).
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(top, i) * alpha + channel(bottom, i) * (1 - alpha)),
  );
  return `rgb(${mixed.join(', ')})`;
}
