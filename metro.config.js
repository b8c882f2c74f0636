// Expo's defaults, and the preview's emoji font (a .woff2 file) as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// In the browser preview, text takes the simulated phone's font scale as Android applies it:
// every import of react-native-web's Text (Babel turns `Text` from 'react-native' into one) gets
// the wrapper, which alone reaches the original.
const scaledText = path.join(__dirname, 'src/preview/phones/ScaledText.tsx');
const webText = new Set(['react-native-web/dist/exports/Text', './exports/Text', '../Text']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    webText.has(moduleName) &&
    context.originModulePath !== scaledText &&
    (moduleName.startsWith('react-native-web/') ||
      context.originModulePath.includes(`${path.sep}react-native-web${path.sep}`))
  ) {
    return { type: 'sourceFile', filePath: scaledText };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
