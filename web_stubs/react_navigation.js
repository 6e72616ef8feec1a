// expo-router's copy of React Navigation, as its own files see it on the web. Its barrels
// (react-navigation/index, native, core and routers) are CommonJS and load every part: the
// static and server containers, the tab and drawer routers, React Navigation's own linking
// container that expo-router replaces with its fork, ... This module re-exports, from their
// own files, the names that the router's files in the web bundle read from those barrels
// (__tests__/facades.test.ts keeps the list in step with expo-router's sources).
import * as CommonActions from '../node_modules/expo-router/build/react-navigation/routers/CommonActions';

export { CommonActions };
export { BaseNavigationContainer } from '../node_modules/expo-router/build/react-navigation/core/BaseNavigationContainer';
export { DefaultTheme } from '../node_modules/expo-router/build/react-navigation/native/theming/DefaultTheme';
export { LinkingContext } from '../node_modules/expo-router/build/react-navigation/native/LinkingContext';
export { LocaleDirContext } from '../node_modules/expo-router/build/react-navigation/native/LocaleDirContext';
export { NavigationContainerRefContext } from '../node_modules/expo-router/build/react-navigation/core/NavigationContainerRefContext';
export { NavigationHelpersContext } from '../node_modules/expo-router/build/react-navigation/core/NavigationHelpersContext';
export { NavigationMetaContext } from '../node_modules/expo-router/build/react-navigation/core/NavigationMetaContext';
export { NavigationProvider } from '../node_modules/expo-router/build/react-navigation/core/NavigationProvider';
export { NavigationRouteContext } from '../node_modules/expo-router/build/react-navigation/core/NavigationProvider';
export { StackActions } from '../node_modules/expo-router/build/react-navigation/routers/StackRouter';
export { StackRouter } from '../node_modules/expo-router/build/react-navigation/routers/StackRouter';
export { ThemeProvider } from '../node_modules/expo-router/build/react-navigation/core/theming/ThemeProvider';
export { UnhandledLinkingContext as UNSTABLE_UnhandledLinkingContext } from '../node_modules/expo-router/build/react-navigation/native/UnhandledLinkingContext';
export { createNavigatorFactory } from '../node_modules/expo-router/build/react-navigation/core/createNavigatorFactory';
export { findFocusedRoute } from '../node_modules/expo-router/build/react-navigation/core/findFocusedRoute';
export { getActionFromState } from '../node_modules/expo-router/build/react-navigation/core/getActionFromState';
export { getPathFromState } from '../node_modules/expo-router/build/react-navigation/core/getPathFromState';
export { getStateFromPath } from '../node_modules/expo-router/build/react-navigation/core/getStateFromPath';
export { useIsFocused } from '../node_modules/expo-router/build/react-navigation/core/useIsFocused';
export { useLinkBuilder } from '../node_modules/expo-router/build/react-navigation/native/useLinkBuilder';
export { useLinkProps } from '../node_modules/expo-router/build/react-navigation/native/useLinkProps';
export { useLocale } from '../node_modules/expo-router/build/react-navigation/native/useLocale';
export { useNavigation } from '../node_modules/expo-router/build/react-navigation/core/useNavigation';
export { useNavigationBuilder } from '../node_modules/expo-router/build/react-navigation/core/useNavigationBuilder';
export { useNavigationContainerRef } from '../node_modules/expo-router/build/react-navigation/core/useNavigationContainerRef';
export { useNavigationIndependentTree } from '../node_modules/expo-router/build/react-navigation/core/useNavigationIndependentTree';
export { useRoute } from '../node_modules/expo-router/build/react-navigation/core/useRoute';
export { useStateForPath } from '../node_modules/expo-router/build/react-navigation/core/useStateForPath';
export { useTheme } from '../node_modules/expo-router/build/react-navigation/core/theming/useTheme';
export { validatePathConfig } from '../node_modules/expo-router/build/react-navigation/core/validatePathConfig';
