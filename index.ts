import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { registerAfterApp, registerBeforeApp } from './src/app/shell/systemStarts';
import { appIdentity } from './src/core/config';

// Push messages and positions that arrive while the app is stopped need their handlers
// before any component (on a phone: src/app/shell/systemStarts.native.ts).
registerBeforeApp();

// The native side starts the component registered under the edition's name; Expo's own
// registration serves the web build and the development client.
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
registerAfterApp();
