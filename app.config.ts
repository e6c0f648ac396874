// The app's Expo configuration. A file rather than JSON so that the Google Maps key of the
// Android build comes from the environment and never lands in the repository.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidIntentFilter, APP_ID, appLinkSettings } from './plugins/appLinks';
import { mapsKeyPlaceholder } from './plugins/nativeConfig';

const CAMERA_USE = 'Orvella uses the camera to scan the QR code on a tombstone.';
const PHOTOS_ADD_USE = 'Orvella saves memorial photos to your photo library.';

/**
 * Build-time setting: the Google Maps key of the Android map (react-native-maps draws Google's
 * map there). In an Android build Gradle hands this file the key it also gives the manifest.
 */
const mapsKey = process.env.ORVELLA_GOOGLE_MAPS_ANDROID_KEY?.trim() ?? '';

/** The service address the bundle is built for (as src/config.ts reads it): plain http goes there only. */
const serviceUrl = process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787';

/**
 * Links to the web app that open the app: only for an https web address, and per platform only
 * with the identity its well-known file names (ORVELLA_ANDROID_CERT_SHA256, ORVELLA_APPLE_TEAM_ID).
 */
const appLinks = appLinkSettings(process.env);

/** The splash's navy (FixedColors.brandFixed): the launch screen hands over to the app's splash unchanged. */
const SPLASH_NAVY = '#024269';
const SPLASH_LOGO = './assets/images/splash-logo.png';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvella',
  slug: 'orvella',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'orvella',
  ios: {
    supportsTablet: true,
    bundleIdentifier: APP_ID,
    icon: './assets/images/icon.png',
    ...(appLinks.ios && { associatedDomains: [`applinks:${appLinks.host}`] }),
    infoPlist: {
      NSCameraUsageDescription: CAMERA_USE,
      NSPhotoLibraryAddUsageDescription: PHOTOS_ADD_USE,
    },
  },
  android: {
    package: APP_ID,
    // The logo inside the launcher's safe zone, on the white of the iOS icon.
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    ...(appLinks.android && appLinks.host && { intentFilters: [androidIntentFilter(appLinks.host)] }),
    // Everything else a library would add is removed by plugins/nativeConfig.js.
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/log2.png',
    name: 'Orvella',
    lang: 'en-US',
  },
  extra: {
    // Read by the native map: without a key it says so instead of drawing an empty Google map.
    googleMapsAndroidKeyConfigured: mapsKey !== '',
  },
  plugins: [
    'expo-font',
    // The token store never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    // Ahead of expo-splash-screen, which rewrites the launch style: mods run last-listed first.
    './plugins/launchStatusBar',
    [
      'expo-splash-screen',
      {
        image: SPLASH_LOGO,
        imageWidth: 112,
        resizeMode: 'contain',
        backgroundColor: SPLASH_NAVY,
        // The app's splash is navy in both themes.
        dark: { image: SPLASH_LOGO, backgroundColor: SPLASH_NAVY },
      },
    ],
    ['expo-camera', { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    // The manifest gets a placeholder, filled by Gradle from the same variable at build time.
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKeyPlaceholder }],
    [
      'expo-media-library',
      { photosPermission: false, savePhotosPermission: PHOTOS_ADD_USE, granularPermissions: [] },
    ],
    // After the libraries' plugins: trims the permissions they add, writes the map key placeholder,
    // names the schemes the app opens, limits plain http to the service.
    ['./plugins/nativeConfig', { serviceUrl }],
    './plugins/appLinks',
  ],
});
