// Config plugins for what the libraries' own plugins get wrong for this app: the permissions
// they add by default, and a Google Maps key that must not be written into the project.
// Plain CommonJS: the Expo CLI loads app.config.ts itself but not the TypeScript files it imports.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving a picture needs the write permission only where the media library writes files itself:
 * up to Android 10 (API 29). From Android 11 it inserts into the media store, which needs none.
 */
const WRITE_STORAGE_MAX_SDK = '29';

/**
 * Permissions libraries declare (in their plugins or their own manifests) that this app never
 * uses: it records no sound, reads no media, and only adds pictures.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function limitPermissions(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const kept = (root['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== WRITE_STORAGE && !UNUSED_PERMISSIONS.includes(p.$['android:name']),
  );
  // tools:replace makes this limit win over the wider one the file and media libraries declare.
  const write = {
    $: {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
  };
  const removed = UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
  root['uses-permission'] = [...kept, write, ...removed];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidPermissionLimits = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitPermissions(mod.modResults);
    return mod;
  });

const MAPS_KEY_VARIABLE = 'ORVELLA_GOOGLE_MAPS_ANDROID_KEY';
const MAPS_KEY_PLACEHOLDER = 'orvellaGoogleMapsAndroidKey';

/**
 * The manifest's map key is a Gradle placeholder (written there by react-native-maps' plugin).
 * Gradle fills it from ORVELLA_GOOGLE_MAPS_ANDROID_KEY, a Gradle property or environment
 * variable, when the app is built, and with nothing when it is not set: a build without a key
 * still builds, and the key never lands in the generated project.
 */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMapsKeyPlaceholder = (config) =>
  withAppBuildGradle(config, (mod) => {
    const line =
      `        manifestPlaceholders += [${MAPS_KEY_PLACEHOLDER}: ` +
      `(findProperty("${MAPS_KEY_VARIABLE}") ?: System.getenv("${MAPS_KEY_VARIABLE}") ?: "")]`;
    if (!mod.modResults.contents.includes(MAPS_KEY_PLACEHOLDER)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*\{\n/,
        (opening) => `${opening}${line}\n`,
      );
    }
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNativeConfig = (config) => withMapsKeyPlaceholder(withAndroidPermissionLimits(config));
module.exports = withNativeConfig;
/** What app.config.ts gives react-native-maps as the key. */
module.exports.mapsKeyPlaceholder = `\${${MAPS_KEY_PLACEHOLDER}}`;
