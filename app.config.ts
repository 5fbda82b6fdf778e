import type { ConfigContext, ExpoConfig } from 'expo/config';

// the published version, one place for the build and the browser app (which reads no manifest)
import { version as APP_VERSION } from './src/core/config/version.json';

// The app's build configuration. Everything that differs between a developer's build and a
// release comes from build settings (environment variables read when the config is
// evaluated); nothing here is read by the app at run time.

/** Build settings, all optional: a fresh clone prebuilds with the placeholders below. */
const settings = {
  /** path to the Android push configuration file */
  googleServicesJson: process.env.GOOGLE_SERVICES_JSON,
  /** path to the iOS push configuration file */
  googleServiceInfoPlist: process.env.GOOGLE_SERVICE_INFO_PLIST,
  /** the maps key of the Android app */
  mapsKeyAndroid: process.env.GOOGLE_MAPS_API_KEY,
  /** the maps key of the iOS app; the Android one when unset */
  mapsKeyIOS: process.env.GOOGLE_MAPS_IOS_API_KEY ?? process.env.GOOGLE_MAPS_API_KEY,
  /** the iOS push environment: "production" for store and TestFlight builds */
  apsEnvironment: process.env.APS_ENVIRONMENT,
};

/** The push environment of the iOS entitlements; any other value stops the build. */
export function apsEnvironment(value: string | undefined): 'development' | 'production' {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`APS_ENVIRONMENT debe ser "development" o "production", no "${value}"`);
}

/** Android notifications: the default channel (created by the device bridge) and the icon. */
export const NOTIFICATION_CHANNEL_ID = 'servicios';
export const NOTIFICATION_ICON = './native/notification/notification_icon.xml';
/** the icon's accent, the app's primary button colour */
export const NOTIFICATION_COLOR = '#FE0000';

/** DEVELOPMENT PLACEHOLDERS: a build with them runs, but gets no push messages. */
export const PLACEHOLDER_GOOGLE_SERVICES_JSON = './native/placeholder/google-services.json';
export const PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST =
  './native/placeholder/GoogleService-Info.plist';
/**
 * Stands in for an unset maps key so the manifest always carries the key's entry: the map
 * then shows the SDK's authorization failure, naming this value, instead of a build without
 * the entry that fails somewhere less obvious.
 */
export const MISSING_MAPS_KEY = 'FALTA_GOOGLE_MAPS_API_KEY';

const LOCATION_IN_USE =
  'Ostramo usa tu ubicación para asignarte los servicios más cercanos mientras usas la aplicación.';
const LOCATION_ALWAYS =
  'Ostramo usa tu ubicación en segundo plano mientras estás enturnado, para reportar tu posición y asignarte servicios aunque la aplicación esté cerrada.';
const CAMERA = 'Ostramo usa la cámara para leer el código QR de la tableta.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ostramo',
  slug: 'ostramo-conductor',
  version: APP_VERSION,
  orientation: 'portrait',
  scheme: 'conductor-tolvi-app',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.ostramo.conductor',
    googleServicesFile: settings.googleServicesJson ?? PLACEHOLDER_GOOGLE_SERVICES_JSON,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'SYSTEM_ALERT_WINDOW',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'CAMERA',
      'CALL_PHONE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.ostramo.conductor',
    googleServicesFile: settings.googleServiceInfoPlist ?? PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST,
    // Without it the phone never registers for remote notifications.
    entitlements: { 'aps-environment': apsEnvironment(settings.apsEnvironment) },
    infoPlist: {
      UIBackgroundModes: ['location', 'remote-notification'],
      NSLocationWhenInUseUsageDescription: LOCATION_IN_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_ALWAYS,
      NSLocationAlwaysUsageDescription: LOCATION_ALWAYS,
      NSCameraUsageDescription: CAMERA,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Ostramo',
  },
  plugins: [
    // Only the QR scanner uses the camera, and nothing asks for biometrics: no usage texts
    // (nor permissions) for what the app never uses.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      { cameraPermission: CAMERA, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_IN_USE,
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
        locationAlwaysPermission: LOCATION_ALWAYS,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    '@react-native-firebase/app',
    // The icon's and colour's manifest entries; the resources come from the device bridge's
    // plugin, the channel from firebase.json.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
    ],
    [
      './modules/device-bridge/app.plugin.js',
      {
        channelId: NOTIFICATION_CHANNEL_ID,
        icon: NOTIFICATION_ICON,
        color: NOTIFICATION_COLOR,
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: settings.mapsKeyAndroid || MISSING_MAPS_KEY,
        iosGoogleMapsApiKey: settings.mapsKeyIOS || MISSING_MAPS_KEY,
      },
    ],
    // The messaging library's Apple SDK ships only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
});
