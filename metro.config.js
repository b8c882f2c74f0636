// Expo's defaults, and the preview's emoji font (a .woff2 file) as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// In the browser preview, text takes the simulated phone's font scale as Android applies it:
// every import of react-native-web's Text, by whatever path (Babel turns `Text` from
// 'react-native' into one; Animated.Text, which the navigation header's title is, reaches it by a
// relative path of its own), gets the wrapper, which alone reaches the original.
const scaledText = path.join(__dirname, 'src/preview/phones/ScaledText.tsx');
const webTextFile = require.resolve('react-native-web/dist/exports/Text');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    context.originModulePath !== scaledText &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === webTextFile
  ) {
    return { type: 'sourceFile', filePath: scaledText };
  }
  return resolved;
};

module.exports = config;
