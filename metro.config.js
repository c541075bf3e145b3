// Metro configuration: Expo's defaults, plus one alias.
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
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = communityIcons.has(moduleName) ? '@expo/vector-icons/MaterialIcons' : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
