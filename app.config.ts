// The app's Expo configuration. A file rather than JSON so that the Google Maps key of the
// Android build comes from the environment and never lands in the repository.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { mapsKeyPlaceholder } from './plugins/nativeConfig';

const CAMERA_USE = 'Orvella uses the camera to scan the QR code on a tombstone.';
const PHOTOS_ADD_USE = 'Orvella saves memorial photos to your photo library.';

/** Build-time setting: the Google Maps key of the Android map (react-native-maps draws Google's map there). */
const mapsKey = process.env.ORVELLA_GOOGLE_MAPS_ANDROID_KEY?.trim() ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvella',
  slug: 'orvella',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/log2.png',
  userInterfaceStyle: 'automatic',
  scheme: 'orvella',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'zw.orvella.app',
    infoPlist: {
      NSCameraUsageDescription: CAMERA_USE,
      NSPhotoLibraryAddUsageDescription: PHOTOS_ADD_USE,
    },
  },
  android: {
    package: 'zw.orvella.app',
    adaptiveIcon: { foregroundImage: './assets/images/log2.png', backgroundColor: '#024269' },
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
    ['expo-camera', { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    // The manifest gets a placeholder, filled by Gradle from the same variable at build time.
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKeyPlaceholder }],
    [
      'expo-media-library',
      { photosPermission: false, savePhotosPermission: PHOTOS_ADD_USE, granularPermissions: [] },
    ],
    // After the libraries' plugins: trims the permissions they add, writes the map key placeholder.
    './plugins/nativeConfig',
  ],
});
