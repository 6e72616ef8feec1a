// react-native-tab-view's own tab bar, which a TabView draws only when it is given no
// renderTabBar. Every TabView of the app passes its own (or one that draws nothing), so the
// web build leaves out the bar's list, indicator and items.
import { unreachable } from './unreachable';

export const TabBar = unreachable("react-native-tab-view's TabBar");
