/*
 * Exercises the side drawer with the real menu inside it: opening by a button, then closing by a
 * tap on the overlay, by the back action or by a menu entry that opens a page. Back listeners
 * registered through React Native are collected in a list, which a helper calls as the system
 * would. Each test starts from the same opened drawer and lets timers settle before it looks at
 * the screen.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable } from 'react-native';

import { AppSettings } from '../../configs/app_settings';
import { AppState } from '../../store/state';
import { renderInApp, restoreSettings, settle } from '../../testing/render';
import { Menu } from '../menu';
import { SideDrawer } from '../side_drawer';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. It is read when
 * useRouter is called, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/** The system's back listeners, newest last, as Android calls them: newest first. */
let backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];

/**
 * Returns true as soon as one listener handles the press, and false when none does, which stands
 * for the press going on to the system.
 */
function pressBack(): boolean {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  // The copy matters twice: reverse works in place and would flip the shared list, and a listener
  // may remove itself while the loop runs.
  for (const listener of [...backListeners].reverse()) if (listener(event)) return true;
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  backListeners = [];
  // Removal filters by identity and assigns a new array, so a loop over an earlier copy is not
  // disturbed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Holds the open state outside the drawer, which can therefore close only by calling onOpenChange.
 */
function Home() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpenChange={setOpen}
      renderContent={() => <Menu appSettings={AppSettings.instance()} />}
    >
      <Pressable testID="menu-button" onPress={() => setOpen(true)} />
    </SideDrawer>
  );
}

/**
 * Confirms that the menu is absent before the press, so its later presence proves that the press
 * opened it.
 */
async function openDrawer() {
  await renderInApp(<Home />, { state: new AppState(), shared: {} });
  expect(screen.queryByTestId('menu')).toBeNull();
  await fireEventAsync.press(screen.getByTestId('menu-button'));
  await settle();
  expect(screen.getByTestId('menu')).toBeOnTheScreen();
}

describe('the side drawer', () => {
  test('a tap beside the open drawer closes it', async () => {
    await openDrawer();
    // Beside the modal drawer, hidden from screen readers, which close it by their own gesture.
    await fireEventAsync.press(
      screen.getByTestId('drawer-overlay', { includeHiddenElements: true }),
    );
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  test('the back action closes the drawer, and only then goes past it', async () => {
    await openDrawer();
    // The result of act is the listener's answer: true means that the drawer consumed the press.
    expect(await act(async () => pressBack())).toBe(true);
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
    // With the drawer closed, no remaining listener may claim the press, or the user could not
    // leave the screen by it.
    expect(pressBack()).toBe(false);
  });

  test('the back action closes a sheet before the drawer under it', async () => {
    await openDrawer();
    await fireEventAsync.press(screen.getByTestId('menu-theme'));
    await settle();
    expect(screen.getByTestId('theme-sheet')).toBeOnTheScreen();

    // The first press must reach the sheet alone: the menu is still there afterwards, and a second
    // press is needed to close it.
    await act(async () => void pressBack());
    await settle();
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    expect(screen.getByTestId('menu')).toBeOnTheScreen();

    await act(async () => void pressBack());
    await settle();
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  test('an entry that leads to a page closes the drawer as it opens the page', async () => {
    await openDrawer();
    await fireEventAsync.press(screen.getByTestId('menu-sources'));
    await settle();
    // Both effects of one press are checked, the navigation and the closed drawer, since a drawer
    // left open would cover the new page.
    expect(mockRouter.push).toHaveBeenCalledWith('/sources');
    expect(screen.queryByTestId('menu')).toBeNull();
  });
});
