// react-native-screens for expo-router's screensFeatureFlags, the one router file of the web
// build that loads it: a require() keeps every export of react-native-screens (screens,
// stacks, headers, search bar, tabs), and that file only sets feature flags.
export { featureFlags } from '../node_modules/react-native-screens/lib/module/flags';
