// Paper's shadow helper takes its one colour (black) through `import * as` of the whole
// Material Design 2 palette, which keeps all 250-odd colours in the bundle; it gets the same
// value by name, so the unused colours are left out.
export { black } from '../node_modules/react-native-paper/lib/module/styles/themes/v2/colors';
