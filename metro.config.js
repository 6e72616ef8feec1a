// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws some icons itself from the Material Design Icons font, whose glyph map and font
// file are as large as the rest of its icons together. The app's icons are all Material Icons:
// Paper gets those, mapped to its icon names.
const paperIcons = path.join(__dirname, 'src', 'components', 'paper_icons.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// The packages Paper tries in turn; Expo answers the last one with @expo/vector-icons.
const communityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
