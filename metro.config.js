// Expo's defaults, plus WebAssembly as an asset: the web scanner's barcode decoder is
// served from the app's own files instead of being fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
