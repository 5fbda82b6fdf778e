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
// React DOM's build is one module that takes React once at its top: inlined, each of its uses
// of React became a require call of its own (0.4 KB gzip of the first script).
const notInlined = ['react-dom-client.production.js', 'react-dom.production.js'].map((file) =>
  path.resolve(__dirname, 'node_modules/react-dom/cjs', file),
);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = { blockList: Object.fromEntries(notInlined.map((file) => [file, true])) };
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires } }
    : base;
};

module.exports = config;
