import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
// Types only: Paper itself loads this module, which therefore must not load Paper.
import type { PaperProvider } from 'react-native-paper';

// Paper names its icons after Material Design Icons (the community set). The app draws every
// icon from the Material Icons font alone, so Paper's names are mapped onto that font and the
// second font, with its glyph map, stays out of the app. metro.config.js hands this module to
// Paper in place of the community set, for the components that draw an icon of their own.

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper's own icon names, and others of the community set, that Material Icons spells otherwise. */
const communityToMaterial: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  'calendar-today': 'today',
  pencil: 'edit',
  'eye-off': 'visibility-off',
  eye: 'visibility',
  information: 'info',
  'information-outline': 'info-outline',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
};

const reported = new Set<string>();

/** The Material Icons name for an icon name given to Paper, or none when the font has no such icon. */
export function materialIconName(name: string): MaterialIconName | undefined {
  if (Object.hasOwn(communityToMaterial, name)) return communityToMaterial[name];
  if (Object.hasOwn(MaterialIcons.glyphMap, name)) return name as MaterialIconName;
  return undefined;
}

export interface PaperIconProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon by a Paper name, drawn from Material Icons. A name the font does not know leaves an
 * empty place of the icon's size, reported once.
 */
export default function MaterialIconsForPaper({
  name,
  size = 24,
  ...rest
}: PaperIconProps & Omit<ComponentProps<typeof MaterialIcons>, 'name'>) {
  const material = materialIconName(name);
  if (material === undefined) {
    if (!reported.has(name)) {
      reported.add(name);
      console.log(`No Material icon for the icon "${name}"`);
    }
    return <View style={{ width: size, height: size }} testID={rest.testID} />;
  }
  return <MaterialIcons name={material} size={size} {...rest} />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper's icon source. Paper calls it as a plain function, so it holds no hooks. */
const paperIcon: NonNullable<PaperSettings['icon']> = ({
  name,
  color,
  size,
  direction,
  testID,
}) => (
  <MaterialIconsForPaper
    name={name}
    color={color}
    size={size}
    testID={testID}
    style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    selectable={false}
  />
);

/** `PaperProvider`'s settings: Paper's icons drawn from Material Icons. */
export const paperSettings: PaperSettings = { icon: paperIcon };
