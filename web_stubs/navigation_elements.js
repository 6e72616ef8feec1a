// expo-router's React Navigation elements (headers, buttons, badges, labels, the icons'
// pictures, ...), as the native stack's views read them: the elements barrel is CommonJS and
// loads every element, so the views get the names they read, from the elements' own files
// (__tests__/facades.test.ts keeps the list in step with the views).
// The app's stack shows no header on any screen (`headerShown: false` in src/my_app.tsx: each
// screen draws its own app bar), so the stack's header and its back button, with their search
// bar, icons and pictures, are left out.
import { unreachable } from './unreachable';

export const Header = unreachable("React Navigation's stack header");
export const HeaderBackButton = unreachable("React Navigation's header back button");

export { HeaderBackContext } from '../node_modules/expo-router/build/react-navigation/elements/Header/HeaderBackContext';
export { HeaderHeightContext } from '../node_modules/expo-router/build/react-navigation/elements/Header/HeaderHeightContext';
export { HeaderShownContext } from '../node_modules/expo-router/build/react-navigation/elements/Header/HeaderShownContext';
export { HeaderTitle } from '../node_modules/expo-router/build/react-navigation/elements/Header/HeaderTitle';
export { SafeAreaProviderCompat } from '../node_modules/expo-router/build/react-navigation/elements/SafeAreaProviderCompat';
export { Screen } from '../node_modules/expo-router/build/react-navigation/elements/Screen';
export { getDefaultHeaderHeight } from '../node_modules/expo-router/build/react-navigation/elements/Header/getDefaultHeaderHeight';
export { getHeaderTitle } from '../node_modules/expo-router/build/react-navigation/elements/Header/getHeaderTitle';
export { useFrameSize } from '../node_modules/expo-router/build/react-navigation/elements/useFrameSize';
export { useHeaderHeight } from '../node_modules/expo-router/build/react-navigation/elements/Header/useHeaderHeight';
