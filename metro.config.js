// Metro as Expo sets it up, with changes for the phones only: two pieces of the navigation
// libraries are the app's own. The drawer navigator's side menu is drawn by a plain layout
// (src/app/navigation/PlainDrawerLayout.tsx) instead of the library's, whose gesture and
// animation libraries were a third of the Android bundle; and the colour helper they ask for a
// colour's text or lightness is a small one (src/app/navigation/color.ts) with the same answers,
// instead of a package carrying every colour model and its conversions. And the phones' code is
// minified before the Hermes compiler reads it (scripts/metro/transformWorker.js).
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

module.exports = config;
