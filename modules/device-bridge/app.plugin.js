// @ts-check
// The device bridge's part of the prebuild: the notification icon and colour resources the
// messaging library's manifest entries point to, and the default channel's entry in the app
// manifest, so that the prebuilt manifest says which channel pushes land in.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ channelId: string, icon: string, color: string }} props the channel of firebase.json,
 *   the monochrome icon (a vector drawable: Android draws only its alpha), its accent colour
 */
function withDeviceBridge(config, props) {
  if (!/^[a-z][a-z0-9_]*$/.test(props.channelId)) {
    throw new Error(`device-bridge: canal de notificaciones inválido: ${props.channelId}`);
  }
  if (!/^#[0-9A-Fa-f]{6}$/.test(props.color)) {
    throw new Error(`device-bridge: color de notificación inválido: ${props.color}`);
  }

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.resolve(modConfig.modRequest.projectRoot, props.icon);
      const drawable = fs.readFileSync(source, 'utf8');
      if (!drawable.includes('<vector')) {
        throw new Error(`device-bridge: el ícono de notificación no es un vector: ${props.icon}`);
      }
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${ICON_RESOURCE}.xml`), drawable);
      return modConfig;
    },
  ]);

  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_RESOURCE,
      value: props.color,
    });
    return modConfig;
  });

  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== CHANNEL_META,
    );
    // The library's own entry carries firebase.json's value; this one wins the merge.
    application['meta-data'].push({
      $: {
        'android:name': CHANNEL_META,
        'android:value': props.channelId,
        // @ts-expect-error the merger's attribute, unknown to the manifest's types
        'tools:replace': 'android:value',
      },
    });
    return modConfig;
  });

  return config;
}

module.exports = withDeviceBridge;
