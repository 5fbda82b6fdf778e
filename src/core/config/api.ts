// The two service addresses are build-time settings: Expo inlines EXPO_PUBLIC_* variables
// when the bundle is built, so nothing here is read at run time.

// In a bundle these functions return constants (the variables are inlined); under Jest
// they let a test point the app at its own local server before making a request.
export const apiBase = (): string => process.env.EXPO_PUBLIC_API_BASE ?? 'http://localhost:8620/v1/';
export const apiLocation = (): string =>
  process.env.EXPO_PUBLIC_API_LOCATION ?? 'http://localhost:8620/conductorlocalizacionset';
export const relayUrl = (): string => process.env.EXPO_PUBLIC_RELAY_URL ?? 'ws://localhost:8620/relay';
/** The edition's published-version service for the start-up check; empty: no check. */
export const storeVersionUrl = (): string => process.env.EXPO_PUBLIC_STORE_VERSION_URL ?? '';

/** Dispatch API base URL; ends with a slash, its path is /v1/. */
export const ApiBase: string = apiBase();

/** Location-ingest URL, absolute, used unchanged. */
export const ApiLocation: string = apiLocation();

/** Push relay of the dispatch simulator, used by the browser build only. */
export const RelayUrl: string = relayUrl();
