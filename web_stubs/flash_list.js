// flash-list for the app's own modules on the web: its CommonJS index also loads the
// benchmark helpers (FPS monitor, auto-scroll, FlatList benchmark), whatever the app takes;
// this re-exports what the app imports. __tests__/facades.test.ts checks the names.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
