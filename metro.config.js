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

module.exports = config;
