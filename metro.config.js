// Metro as Expo sets it up, with one change for the browser (inline requires, below) and these
// for the phones: two pieces of the navigation libraries are the app's own. The drawer
// navigator's side menu is drawn by a plain layout (src/app/navigation/PlainDrawerLayout.tsx)
// instead of the library's, whose gesture and animation libraries were a third of the Android
// bundle; and the colour helper they ask for a colour's text or lightness is a small one
// (src/app/navigation/color.ts) with the same answers, instead of a package carrying every colour
// model and its conversions. And the phones' code is minified before the Hermes compiler reads it
// (scripts/metro/transformWorker.js).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const phoneModules = {
  'react-native-drawer-layout': path.resolve(__dirname, 'src/app/navigation/PlainDrawerLayout.tsx'),
  color: path.resolve(__dirname, 'src/app/navigation/color.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform !== 'web' && Object.hasOwn(phoneModules, moduleName)
    ? { type: 'sourceFile', filePath: phoneModules[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

config.transformerPath = path.resolve(__dirname, 'scripts/metro/transformWorker.js');

// In the browser a module runs when its code is first used, not when the page loads: the
// login draws without first running the logged-out page's share of every slice's helpers.
// Expo's tree shaking keeps the modules with side effects required where they are imported.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
