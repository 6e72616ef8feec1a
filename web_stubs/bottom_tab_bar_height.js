// For expo-router's Toast and ErrorBoundary views, which take from the bottom-tabs package only
// the context that says whether they sit in a bottom tab navigator (the app has none): the
// same context from its own file, without the tab navigator, bar and views.
export { BottomTabBarHeightContext } from '../node_modules/expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
