// expo-router's React Navigation elements (headers, buttons, badges, labels, the icons'
// pictures, ...), as the native stack's views read them: the elements barrel is CommonJS and
// loads every element, so the views get the names they read, from the elements' own files
// (__tests__/facades.test.ts keeps the list in step with the views).
export { Header } from '../node_modules/expo-router/build/react-navigation/elements/Header/Header';
export { HeaderBackButton } from '../node_modules/expo-router/build/react-navigation/elements/Header/HeaderBackButton';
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
