// Metro as Expo sets it up, with one change for the phones: the drawer navigator's side menu
// is drawn by the app's own plain layout (src/app/navigation/PlainDrawerLayout.tsx) instead of
// the library's, whose gesture and animation libraries were a third of the Android bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const plainDrawer = path.resolve(__dirname, 'src/app/navigation/PlainDrawerLayout.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform !== 'web' && moduleName === 'react-native-drawer-layout'
    ? { type: 'sourceFile', filePath: plainDrawer }
    : context.resolveRequest(context, moduleName, platform);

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
