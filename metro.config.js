// Learn more https://docs.expo.dev/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Leaflet's stylesheet is the only CSS the app has. Metro writes every imported stylesheet into
// index.html, where it holds up every route; as a plain hashed file, the map fetches it when it
// first draws.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// These libraries' CommonJS builds ask for all of react-native at once, which on the web is every
// react-native-web component, in the code every route loads. Their own ES-module sources ask for
// what they use, so the web build takes those.
const WEB_SOURCES = {
  '@react-native-community/slider': '@react-native-community/slider/src/Slider',
};
// The slider's source picks its web component by a platform file of another extension (`.web.tsx`
// beside `.ts`), which the bundler, matching extension by extension, would pass over.
const sliderSource = path.join(
  path.dirname(require.resolve('@react-native-community/slider/package.json')),
  'src',
);
const SLIDER_COMPONENT = './RNCSliderNativeComponent';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  let name = moduleName;
  if (platform === 'web') {
    name = WEB_SOURCES[moduleName] ?? moduleName;
    if (moduleName === SLIDER_COMPONENT && context.originModulePath.startsWith(sliderSource + path.sep)) {
      name = `${SLIDER_COMPONENT}.web`;
    }
  }
  return context.resolveRequest(context, name, platform);
};

// On the web, a module's imports are evaluated where they are first used rather than when it
// loads: the first load compiles and runs only what the first screen reaches. Lighthouse, four
// runs alternating with the same build without it: blocking time 60-160 ms lower, performance
// 3-6 points higher on three of the four launch routes, About even. The map's own code is left
// out: it comes with its screen anyway, and a require at every use would sit in its loops over
// thousands of markers. The phones keep Expo's default.
const MAP_CODE = ['src/ui/mapView', 'src/screens/mapFishstore'].flatMap((dir) =>
  fs
    .readdirSync(path.join(__dirname, dir), { recursive: true })
    .map((name) => path.join(__dirname, dir, name)),
);
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' && {
    blockList: Object.fromEntries(MAP_CODE.map((file) => [file, true])),
  };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// A second compression pass: about 200 B gzip off every web route, nothing changed in meaning.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
