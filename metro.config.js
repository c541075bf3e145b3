// Metro configuration: Expo's defaults, plus aliases that keep the builds light.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper reaches for the Material Community icon set by default (under either package name; Expo
// maps react-native-vector-icons onto @expo/vector-icons). The app draws every icon from the
// Material set, Paper's included through its icon setting, so the community set, its glyph map
// and its 1.3 MB font stay out of the build. Every import of either set gets the app's Material
// set with only the glyphs it draws (src/theme/material_icons.ts, held to the code by its test).
const materialIcons = path.join(__dirname, 'src', 'theme', 'material_icons.ts');
const iconSets = new Set([
  '@expo/vector-icons/MaterialIcons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialIcons',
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

// react-native-web's Animated object carries FlatList and SectionList, so every use of Animated
// brings the whole VirtualizedList (about 45 KB minified) into the web build. Nothing draws them.
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const rnwAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const animatedListLeftOut = path.join(__dirname, 'config', 'metro', 'animated_list_left_out.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSources };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && context.originModulePath.endsWith(rnwAnimated)) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  if (iconSets.has(moduleName)) return { type: 'sourceFile', filePath: materialIcons };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
