// react-native for the libraries that load it with require() (expo-router, flash-list, the
// slider): a require() takes every export of react-native-web, lists and all, so they get
// this module instead, which names only what their code reads. A name they read that
// react-native-web lacks (PlatformColor, useAnimatedValue) stays undefined, as it was.
export {
  ActivityIndicator,
  Animated,
  AppRegistry,
  Appearance,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  InteractionManager,
  Keyboard,
  Linking,
  PixelRatio,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
  useColorScheme,
} from 'react-native';
