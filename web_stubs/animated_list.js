// Animated.FlatList and Animated.SectionList of react-native-web. Nothing in the app or its
// libraries draws them on the web (the one user, react-native-tab-view's own tab bar, is left
// out too: tab_bar.js), and they bring react-native-web's whole list machinery
// (VirtualizedList, its section and viewability helpers) into the bundle.
import { unreachable } from './unreachable';

export default unreachable('Animated.FlatList / Animated.SectionList');
