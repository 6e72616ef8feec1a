/*
 * Checks the mapping from the icon names that Paper components ask for to glyph names of the
 * Material Icons font, first through the plain lookup, then through the icon component, and last
 * through Paper's own components under a provider that carries the app's settings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import MaterialIconsForPaper, { materialIconName, paperSettings } from '../paper_icons';

describe('Paper icon names drawn from Material Icons', () => {
  // The names Paper's own components draw (back arrow, clear and close buttons, check boxes,
  // accordions, table pages, menus), and Material names given as they are.
  test.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['close-circle', 'cancel'],
    ['close-circle-outline', 'highlight-off'],
    ['check', 'check'],
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['minus-box', 'indeterminate-check-box'],
    ['chevron-up', 'expand-less'],
    ['chevron-down', 'expand-more'],
    ['chevron-left', 'chevron-left'],
    ['page-first', 'first-page'],
    ['page-last', 'last-page'],
    ['arrow-up', 'arrow-upward'],
    ['menu-down', 'arrow-drop-down'],
    ['dots-vertical', 'more-vert'],
    ['ondemand-video', 'ondemand-video'],
  ] as const)('%s is drawn as %s', (paperName, material) => {
    expect(materialIconName(paperName)).toBe(material);
    // The mapped name must also be an own key of the font's glyph map, so a misspelt target fails
    // here even when the table above repeats the same mistake.
    expect(Object.hasOwn(MaterialIcons.glyphMap, material)).toBe(true);
  });

  test('a name the font lacks leaves an empty place and is reported once', () => {
    // Silences the console and records what is logged, so the messages can be compared below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(materialIconName('no-such-icon')).toBeUndefined();
      // Every plain object inherits a "constructor" property, so a lookup that followed the
      // prototype chain would return a function here instead of undefined.
      expect(materialIconName('constructor')).toBeUndefined();
      render(
        <>
          <MaterialIconsForPaper name="no-such-icon" size={20} testID="a" />
          <MaterialIconsForPaper name="no-such-icon" size={20} testID="b" />
        </>,
      );
      // The placeholder keeps the requested size, so the layout around a missing icon does not
      // shift.
      expect(screen.getByTestId('a')).toHaveStyle({ width: 20, height: 20 });
      // Two icons with the same unknown name give one message. The exact list also shows that the
      // direct lookups above log nothing, since "constructor" would otherwise appear in it.
      expect(log.mock.calls).toEqual([['No Material icon for the icon "no-such-icon"']]);
    } finally {
      // Runs even when an expectation throws, so later tests get the real console back.
      log.mockRestore();
    }
  });

  test("Paper's components draw Material glyphs through the app's icon source", () => {
    render(
      <PaperProvider settings={paperSettings}>
        <Appbar.Header>
          <Appbar.Action icon="magnify" onPress={() => undefined} />
          <Appbar.Action icon="dots-vertical" onPress={() => undefined} />
        </Appbar.Header>
      </PaperProvider>,
    );
    // The font never loads under Jest, so the glyphs are read from the icons' own props.
    const drawn = screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name);
    // The order follows the two actions in the header, and both names are already translated from
    // Paper's.
    expect(drawn).toEqual(['search', 'more-vert']);
  });
});
