// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Leaflet's stylesheet is the only CSS the app has. Metro writes every imported stylesheet into
// index.html, where it holds up every route; as a plain hashed file, the map fetches it when it
// first draws.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// The slider's CommonJS build asks for all of react-native at once, which on the web is every
// react-native-web component, in the code every route loads. Its own ES-module source asks for
// what it uses. The source picks its web component by a platform file of another extension
// (`.web.tsx` beside `.ts`), which the bundler, matching extension by extension, would miss.
const SLIDER = '@react-native-community/slider';
const sliderSource = path.dirname(require.resolve(`${SLIDER}/package.json`)) + path.sep + 'src' + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === SLIDER) return context.resolveRequest(context, `${SLIDER}/src/Slider`, platform);
    if (context.originModulePath.startsWith(sliderSource) && moduleName === './RNCSliderNativeComponent') {
      return context.resolveRequest(context, './RNCSliderNativeComponent.web', platform);
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
