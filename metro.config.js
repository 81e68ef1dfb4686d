// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Leaflet's stylesheet is the only CSS the app has. Metro writes every imported stylesheet into
// index.html, where it holds up every route; as a plain hashed file, the map fetches it when it
// first draws.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
