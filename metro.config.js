// Metro configuration: Expo's defaults, plus two aliases.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper reaches for the Material Community icon set by default (under either package name; Expo
// maps react-native-vector-icons onto @expo/vector-icons). The app draws every icon from the
// Material set, Paper's included through its icon setting, so the community set, its glyph map
// and its 1.3 MB font stay out of the build.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On the web, FlashList comes from its TypeScript sources (ES modules) instead of its CommonJS
// build, which pulls in react-native-web's whole index and tslib where tree shaking cannot drop
// them. The package patch (patches/) changes both, so both platforms get its fixes.
const flashListSources = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src',
  'index.ts',
);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSources };
  }
  const name = communityIcons.has(moduleName) ? '@expo/vector-icons/MaterialIcons' : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
