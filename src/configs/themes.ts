import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { contrastRatio, contrastingText } from '../utils/contrast';
import type { SettingsDocument } from './app_settings.config';
import { settingColor } from './setting_readers';

/**
 * The toolkit's light theme with the published primary colour and the thin Roboto, on the
 * white page that every screen is drawn on. `fontFamily` null keeps the toolkit's system
 * fonts, for the moments before the thin Roboto has arrived.
 */
export function lightTheme(
  settings: SettingsDocument,
  fontFamily: string | null = 'RobotoThin',
): MD3Theme {
  const primary = settingColor(settings, MD3LightTheme.colors.primary, 'theme', 'primaryColor');
  const fonts =
    fontFamily === null ? MD3LightTheme.fonts : configureFonts({ config: { fontFamily } });
  return {
    ...MD3LightTheme,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      background: '#ffffff',
      primary,
    },
  };
}

/**
 * The coloured app bar of the feeds and the sources screen: white text on the raised surface in
 * dark mode, else the published text colour (black when missing) on the primary colour.
 */
export function appBarColors(
  dark: boolean,
  settings: SettingsDocument,
  theme: MD3Theme,
): { color: string; background: string } {
  return dark
    ? { color: '#ffffff', background: theme.colors.elevation.level2 }
    : {
        color: settingColor(settings, '#000000', 'theme', 'primaryTextColor'),
        background: theme.colors.primary,
      };
}

/** The toolkit's dark theme, unchanged. */
export const darkTheme: MD3Theme = MD3DarkTheme;

/** Below this ratio a control no longer stands out (WCAG's minimum for graphical objects). */
export const minimumControlContrast = 3;

/**
 * Colours of a floating button on the page of `theme`: the primary colour when it stands out
 * from the page, else the page's own text colour, with black or white on it, whichever
 * contrasts more. A publisher's pale primary colour therefore never makes the button vanish.
 */
export function floatingButtonColors(theme: MD3Theme): { background: string; icon: string } {
  const page = theme.colors.background;
  const background =
    contrastRatio(theme.colors.primary, page) >= minimumControlContrast
      ? theme.colors.primary
      : theme.colors.onBackground;
  return { background, icon: contrastingText(background) };
}
