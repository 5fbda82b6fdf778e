import { defaultServiceOrigin } from './origin';

// The service addresses are build-time settings: Expo inlines EXPO_PUBLIC_* variables when the
// bundle is built. Without a setting the phone builds use the local simulator and the web build
// the origin that served the page (read once, when this module loads).

// In a bundle these functions return constants (the variables are inlined); under Jest
// they let a test point the app at its own local server before making a request.
export const apiBase = (): string =>
  process.env.EXPO_PUBLIC_API_BASE ?? `${defaultServiceOrigin()}/v1/`;
export const apiLocation = (): string =>
  process.env.EXPO_PUBLIC_API_LOCATION ?? `${defaultServiceOrigin()}/conductorlocalizacionset`;
export const relayUrl = (): string =>
  process.env.EXPO_PUBLIC_RELAY_URL ?? `${defaultServiceOrigin().replace(/^http/, 'ws')}/relay`;
/** The edition's published-version service for the start-up check; empty: no check. */
export const storeVersionUrl = (): string => process.env.EXPO_PUBLIC_STORE_VERSION_URL ?? '';

/** Dispatch API base URL; ends with a slash, its path is /v1/. */
export const ApiBase: string = apiBase();

/** Location-ingest URL, absolute, used unchanged. */
export const ApiLocation: string = apiLocation();

/** Push relay of the dispatch simulator, used by the browser build only. */
export const RelayUrl: string = relayUrl();
