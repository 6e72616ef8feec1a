// expo-router for the app's own modules on the web. Its index is CommonJS and loads every
// export (tab navigators, the sitemap, split views, ...) whatever the app takes from it; this
// module re-exports the names the app imports, from the router's own files, so nothing else
// comes along. web_stubs/__tests__ checks that every name the app imports is here.
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { usePathname } from 'expo-router/build/hooks/usePathname';
export { useRouter } from 'expo-router/build/hooks/useRouter';
export { Redirect } from 'expo-router/build/link/Redirect';
export { Stack } from 'expo-router/build/layouts/Stack';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
