/*
 * Checks that the scroll-to-top button can be told from the list behind it under several themes,
 * and that its arrow is not animated when the feed merely redraws. Colours are read from the
 * styles of the rendered nodes, so the test covers what is drawn and not just what the theme
 * defines.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { defaultAppSettings } from '../../../../configs/app_settings.config';
import { ColorValue } from '../../../../configs/colors';
import { darkTheme, lightTheme } from '../../../../configs/themes';
import { AppState } from '../../../../store/state';
import { makeNewsItem, makeSourceItem } from '../../../../testing/factories';
import { renderInApp } from '../../../../testing/render';
import { contrastRatio } from '../../../../utils/contrast';
import { ListFeed } from '../list_feed';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Replaces one colour and keeps the other default settings, so a difference between the rows comes
 * from the primary colour alone.
 */
const withPrimary = (argb: number) =>
  lightTheme({
    ...defaultAppSettings,
    theme: { ...(defaultAppSettings.theme as object), primaryColor: new ColorValue(argb) },
  });

/** The colours the scroll-to-top button is drawn with: its surface and its arrow. */
function buttonColors(): { background: string; arrow: string } {
  // Styles may be nested arrays; flattening merges them, with later entries winning, as when they
  // are drawn.
  const surface = StyleSheet.flatten(screen.getByTestId('scroll-to-top-container').props.style);
  const [arrow] = screen
    .getByTestId('scroll-to-top')
    .findAll((node) => String(node.type) === 'Text')
    .map((node) => StyleSheet.flatten(node.props.style).color as string);
  return { background: surface.backgroundColor as string, arrow };
}

describe('the scroll-to-top button', () => {
  // The two published colours are hard cases on a light page. Against pure white, by the usual
  // luminance formula, the pale one has a contrast of about 1.1, far too little, and the grey
  // about 3.03, just over the limit of 3. Themes are given as functions, so each is built inside
  // its own test.
  test.each<[string, () => MD3Theme]>([
    ['the light theme with the built-in primary colour', () => lightTheme(defaultAppSettings)],
    ['the light theme with a pale published primary colour', () => withPrimary(0xfffff59d)],
    ['the light theme with a mid-grey published primary colour', () => withPrimary(0xff949494)],
    ['the dark theme', () => darkTheme],
  ])('in %s stands out from the list, and its arrow from it', async (_case, theme) => {
    const colors = theme();
    await renderInApp(
      <PaperProvider theme={colors}>
        <ListFeed
          onOpenNews={() => Promise.resolve()}
          onRefresh={() => Promise.resolve()}
          isOffline={false}
          title="Home"
        />
      </PaperProvider>,
      {
        state: new AppState({
          sources: [makeSourceItem({ favorite: true, news: [makeNewsItem()] })],
        }),
      },
    );
    const { background, arrow } = buttonColors();
    // The list is drawn on the page colour of the theme.
    expect(contrastRatio(background, colors.colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(arrow, background)).toBeGreaterThanOrEqual(3);
  });
});

test('the scroll-to-top arrow stays still when the feed draws again', async () => {
  const { store } = await renderInApp(
    <ListFeed
      onOpenNews={() => Promise.resolve()}
      onRefresh={() => Promise.resolve()}
      isOffline={false}
      title="Home"
    />,
    {
      state: new AppState({
        sources: [makeSourceItem({ favorite: true, news: [makeNewsItem()] })],
      }),
    },
  );
  // Shows that the icon is there under this family of test ids, so that the missing "previous"
  // below means no cross-fade and not a missing icon.
  expect(screen.getByTestId('cross-fade-icon-current')).toBeTruthy();

  await act(async () => {
    // The state is changed in place without an action, so `publish` is needed to make the feed
    // draw again.
    store.getState().fetching.push('news');
    store.publish();
    // Runs the timers waiting now but not those they start, so a repeating animation cannot keep
    // the test going for ever.
    await jest.runOnlyPendingTimersAsync();
  });

  // A new icon would cross-fade from the old one, drawn from script at every frame on the web.
  expect(screen.queryByTestId('cross-fade-icon-previous')).toBeNull();
});
