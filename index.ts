import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { registerBackgroundNotifications } from './src/app/shell/backgroundNotifications';
import { registerBackgroundTask } from './src/app/shell/backgroundTask';
import { registerLocationTask } from './src/app/shell/locationTaskStart';
import { appIdentity } from './src/core/config';

// Push messages and positions that arrive while the app is stopped need their handlers
// before any component.
registerBackgroundNotifications();
registerLocationTask();

// The native side starts the component registered under the edition's name; Expo's own
// registration serves the web build and the development client.
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
registerBackgroundTask();
