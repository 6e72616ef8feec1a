// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws some icons itself from the Material Design Icons font, whose glyph map and font
// file are as large as the rest of its icons together. The app's icons are all Material Icons:
// Paper gets those, mapped to its icon names.
const paperIcons = path.join(__dirname, 'src', 'components', 'paper_icons.tsx');
// The packages Paper tries in turn; Expo answers the last one with @expo/vector-icons.
const communityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The web build answers some requests with the files of web_stubs/, so that the bundle holds
// what the app runs: slimmer entry points to libraries whose CommonJS index (or a namespace
// import) keeps every export, and stand-ins for parts that cannot run in this app on the web.
// Each file there says why it is safe. Native builds resolve as usual.
const stubs = path.join(__dirname, 'web_stubs');

// These packages are CommonJS and load react-native with require() (which the web build turns
// into react-native-web's index); that keeps every export of react-native-web (FlatList,
// Modal, Switch, ...) whether anything uses it or not. They get react_native.js instead.
const requiresReactNative = new Set([
  'expo-router',
  '@shopify/flash-list',
  '@react-native-community/slider',
]);
const reactNativeIndex = new Set(['react-native', 'react-native-web/dist/index']);
// "folder in node_modules > request": Metro keeps one answer per folder and request, so a rule
// covers every file of the folder (each rule's stub file names the files that ask).
const folderReplacements = new Map([
  ['react-native-tab-view/lib/module > ./TabBar.js', 'tab_bar.js'],
  [
    'react-native-web/dist/vendor/react-native/Animated > ./components/AnimatedFlatList',
    'animated_list.js',
  ],
  [
    'react-native-web/dist/vendor/react-native/Animated > ./components/AnimatedSectionList',
    'animated_list.js',
  ],
  ['expo-router/build/views > ../react-navigation/bottom-tabs', 'bottom_tab_bar_height.js'],
  ['expo-router/build > ./head', 'expo_router_head.js'],
  ['expo-router/build > ./views/Sitemap', 'sitemap.js'],
  ['expo-router/build > ./views/Unmatched', 'unmatched.js'],
  ['expo-router/build/views > ./Unmatched', 'unmatched.js'],
  ['expo-router/build/link > ./LinkWithPreview', 'link_preview.js'],
  ['expo-router/build/link > ./preview/HrefPreview', 'link_preview.js'],
  ['expo-router/build/layouts > ../native-tabs/NativeTabTrigger', 'native_tab_trigger.js'],
  ['expo-router/build/layouts/stack-utils > ./toolbar', 'stack_toolbar.js'],
  ['react-native-paper/lib/module/styles > ./themes/v2/colors', 'paper_md2_black.js'],
  [
    'expo-router/build/react-navigation/native-stack/views > ../../elements',
    'navigation_elements.js',
  ],
  ['expo-router/build > react-native-screens', 'screens_feature_flags.js'],
  ['expo-audio/build > ./AudioModule.web', 'expo_audio_module.js'],
]);
// expo-router's React Navigation barrels, as its own files reach them.
const reactNavigation = path.join(__dirname, 'node_modules/expo-router/build/react-navigation');
const reactNavigationBarrels = new Set(
  ['index.js', 'native/index.js', 'core/index.js', 'routers/index.js'].map((file) =>
    path.join(reactNavigation, file),
  ),
);
// The app's own imports of these packages take just the names the app uses.
const appFacades = new Map([
  ['expo-router', 'expo_router.js'],
  ['@shopify/flash-list', 'flash_list.js'],
]);

/** The path of a file inside node_modules with '/' separators ('pkg/dir/file.js'), or undefined. */
function modulePath(filePath) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = filePath.lastIndexOf(marker);
  return at < 0
    ? undefined
    : filePath
        .slice(at + marker.length)
        .split(path.sep)
        .join('/');
}

/** The package of a path that modulePath answered ('pkg' or '@scope/pkg'). */
function packageName(inside) {
  const parts = inside.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The web_stubs file that answers a request on the web, or undefined. */
function webStub(origin, moduleName) {
  const inside = modulePath(origin);
  if (inside === undefined) {
    return origin.startsWith(stubs + path.sep) ? undefined : appFacades.get(moduleName);
  }
  const from = packageName(inside);
  if (reactNativeIndex.has(moduleName) && requiresReactNative.has(from)) return 'react_native.js';
  if (moduleName === 'tslib' && from === '@shopify/flash-list') return 'tslib.js';
  return folderReplacements.get(`${path.posix.dirname(inside)} > ${moduleName}`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (
    communityIcons.has(moduleName) &&
    origin.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  const stub = platform === 'web' ? webStub(origin, moduleName) : undefined;
  if (stub) return { type: 'sourceFile', filePath: path.join(stubs, stub) };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    reactNavigationBarrels.has(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(stubs, 'react_navigation.js') };
  }
  return resolution;
};

// In a browser the bundle's modules start from a microtask that the script queues, not from
// its top level. An error made while a function is on the stack makes V8 find that function's
// source positions, and for the top level of a bundle this size that is a parse of the whole
// script again, ~40 ms: react-native-web's first style rules throw and catch one as the modules
// load. Elsewhere (the native apps, the feed worker) the modules start as Metro starts them.
config.serializer.getRunModuleStatement = (moduleId) => {
  const run = `__r(${JSON.stringify(moduleId)});`;
  return `if (typeof document === 'undefined') ${run} else queueMicrotask(function () { ${run} });`;
};

module.exports = config;
