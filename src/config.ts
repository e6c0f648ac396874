/**
 * The app's constants. The three addresses below (the service, the web app, the map's tiles)
 * are build-time settings: Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so at
 * run time they are constants. Nothing else in the app reads the environment; the fourth
 * build-time setting, the Android map key, is read by app.config.ts and Gradle.
 */

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Scheme and host of the Orvella service, without a trailing slash. */
export const API_BASE_URL = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787',
);

/**
 * Where the web app is served (scheme and host, no trailing slash). Memorial plates carry
 * addresses under it, and the scanner opens those itself.
 */
export const WEB_APP_URL = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_ORVELLA_WEB_URL || 'http://127.0.0.1:8081',
);

/** The app's own link scheme on the phones (as in app.config.ts): "orvella://memorial/<id>". */
export const APP_SCHEME = 'orvella';

/** OpenStreetMap's standard tiles, the web map's default; their use requires the attribution. */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Tile template of the web map (Leaflet): OpenStreetMap's unless the setting is given; set but
 * empty, the map is drawn without tiles (the browser tests, which stay on this machine).
 */
export const MAP_TILES_URL = process.env.EXPO_PUBLIC_MAP_TILES_URL ?? OSM_TILES_URL;

/** Prefix of the catalog and account family of the service. */
export const CATALOG_PREFIX = '/api/m';

/** The service's public web address, as a bare host name shown in texts. */
export const WEB_ADDRESS = 'orvella.co.zw';

export const SUPPORT_EMAIL = 'support@orvella.co.zw';

/** The partnerships telephone number in its three forms. */
export const PARTNERSHIPS_PHONE = {
  international: '+263772123456',
  digitsOnly: '263772123456',
  display: '+263 77 212 3456',
} as const;

/** Click-to-chat base: the digits of the number follow it directly. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** WhatsApp's own web hosts: a partner's link over https to one of these may be opened. */
export const WHATSAPP_HOSTS: readonly string[] = [
  'wa.me',
  'api.whatsapp.com',
  'web.whatsapp.com',
  'www.whatsapp.com',
  'whatsapp.com',
];

/** Web address of the map service whose directions page receives the destination. */
export const MAP_DIRECTIONS_BASE = 'https://www.google.com';

export const APP_VERSION = '1.0.0';

/** Time limits of the service families, in milliseconds. */
export const REGISTRY_TIMEOUT_MS = 10_000;
export const CATALOG_TIMEOUT_MS = 15_000;
/** Limit for fetching a whole picture the visitor saves (the web side reads it before saving). */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;
