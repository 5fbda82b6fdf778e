// Native modules that only exist on Android, which the Android preset does not stand in for:
// registered where expo-modules-core looks for native modules.
const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
host.expo ??= {};
host.expo.modules ??= {};
host.expo.modules.ExpoIntentLauncher = {
  startActivityAsync: async () => ({ resultCode: 0 }),
  openApplication: () => undefined,
  getApplicationIconAsync: async () => '',
};
