// The bundler's defaults, and woff2 files as assets: the browser's OpenSans (App/Images/fonts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// react-native-web's onLayout lays the page out again for every element it measures; ours measures
// them together (App/platform/elementLayout.web.ts).
const theirLayout = path.join('react-native-web', 'dist', 'modules', 'useElementLayout', 'index.js');
const ourLayout = path.join(__dirname, 'App', 'platform', 'elementLayout.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(theirLayout))
    return { type: 'sourceFile', filePath: ourLayout };
  return resolved;
};

module.exports = config;
