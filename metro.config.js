// The bundler's defaults, and woff2 files as assets: the browser's OpenSans (App/Images/fonts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
