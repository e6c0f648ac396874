// Config plugins for what the libraries' own plugins get wrong for this app: the permissions
// they add by default, a Google Maps key that must not be written into the project, the apps it
// may ask about, and plain http only to the configured service.
// Plain CommonJS: the Expo CLI loads app.config.ts itself but not the TypeScript files it imports.
const fs = require('node:fs');
const path = require('node:path');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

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

const MAPS_KEY_VARIABLE = 'ORVELLA_GOOGLE_MAPS_ANDROID_KEY';
const MAPS_KEY_PLACEHOLDER = 'orvellaGoogleMapsAndroidKey';

/**
 * The manifest's map key is a Gradle placeholder (written there by react-native-maps' plugin).
 * Gradle reads ORVELLA_GOOGLE_MAPS_ANDROID_KEY, a Gradle property or environment variable, once
 * when the app is built, and fills the placeholder with it (with nothing when it is not set: a
 * build without a key still builds, and the key never lands in the generated project). The same
 * value reaches the app's "map configured" flag: expo-constants writes the app's config during
 * the build by running app.config.ts, which is given that value in its environment.
 */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMapsKeyPlaceholder = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.contents.includes(MAPS_KEY_PLACEHOLDER)) return mod;
    const read =
      `// The map key, read once: the manifest and the app's config (written by expo-constants) get the same.\n` +
      `def ${MAPS_KEY_PLACEHOLDER} = (findProperty("${MAPS_KEY_VARIABLE}") ?: System.getenv("${MAPS_KEY_VARIABLE}") ?: "").toString().trim()\n` +
      `gradle.projectsEvaluated {\n` +
      `    rootProject.allprojects { p ->\n` +
      `        p.tasks.matching { it.name == "createExpoConfig" }.configureEach {\n` +
      `            environment("${MAPS_KEY_VARIABLE}", ${MAPS_KEY_PLACEHOLDER})\n` +
      `        }\n` +
      `    }\n` +
      `}\n`;
    const line = `        manifestPlaceholders += [${MAPS_KEY_PLACEHOLDER}: ${MAPS_KEY_PLACEHOLDER}]`;
    // Declared ahead of the android block, which uses it.
    mod.modResults.contents = mod.modResults.contents
      .replace(/^android\s*\{/m, (opening) => `${read}\n${opening}`)
      .replace(/defaultConfig\s*\{\n/, (opening) => `${opening}${line}\n`);
    return mod;
  });

/**
 * Every scheme the app hands links to (src/platform/linkSchemes.ts; the map directions are
 * https). Android 11+ answers `canOpenURL` with false for a scheme its manifest does not name,
 * iOS for one missing from LSApplicationQueriesSchemes.
 */
const OPENED_SCHEMES = ['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp'];

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function declareOpenedSchemes(manifest) {
  const root = manifest.manifest;
  const intents = OPENED_SCHEMES.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  root.queries = [...(root.queries ?? []), { intent: intents }];
  return manifest;
}

/**
 * The camera permission alone would make the store hide the app from devices without a
 * camera; the scanner is one way of several to find a memorial.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function cameraNotRequired(manifest) {
  const root = manifest.manifest;
  const features = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
  root['uses-feature'] = [
    ...(root['uses-feature'] ?? []).filter((f) => !features.includes(f.$['android:name'])),
    ...features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
  ];
  return manifest;
}

/** The host of an http address, or undefined for https (and anything unreadable). */
function cleartextHostOf(serviceUrl) {
  try {
    const url = new URL(serviceUrl);
    return url.protocol === 'http:' ? url.hostname.replace(/^\[|\]$/g, '') : undefined;
  } catch {
    return undefined;
  }
}

const NETWORK_CONFIG = 'network_security_config';

/**
 * Release builds: plain http only to the service host the app was built for, when its address
 * is http; nothing else. Debug builds (debug and debugOptimized, React Native's debug build with
 * optimised native code) keep their own file, open to the development server.
 */
function releaseNetworkConfig(host) {
  const domain = host
    ? `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>\n`
    : '';
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
    `  <base-config cleartextTrafficPermitted="false" />\n${domain}</network-security-config>\n`
  );
}

const DEBUG_NETWORK_CONFIG =
  `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
  `  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ serviceUrl: string }>} */
const withCleartextToService = (config, { serviceUrl }) => {
  const host = cleartextHostOf(serviceUrl);
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      delete application.$['android:usesCleartextTraffic'];
      application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, text] of [
        ['main', releaseNetworkConfig(host)],
        ['debug', DEBUG_NETWORK_CONFIG],
        ['debugOptimized', DEBUG_NETWORK_CONFIG],
      ]) {
        const folder = path.join(app, sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${NETWORK_CONFIG}.xml`), text);
      }
      return mod;
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    // The template's allowance of plain http to any IP address and .local host: debug builds
    // get it back when built (withLocalNetworkingInDebug), for the development server.
    delete ats.NSAllowsLocalNetworking;
    if (host) {
      ats.NSExceptionDomains = {
        ...(ats.NSExceptionDomains ?? {}),
        [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      };
    }
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
  return withLocalNetworkingInDebug(config);
};

const LOCAL_NETWORKING_PHASE = 'Allow local networking in Debug';

/**
 * A build phase that adds NSAllowsLocalNetworking to the built Info.plist of Debug builds only,
 * so that they reach the development server on the local network while the project's
 * Info.plist, and every Release build, keep the service host as the only http exception.
 * It reads the processed Info.plist as its input, which orders it after Xcode writes that file.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLocalNetworkingInDebug = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (Object.values(phases).some((phase) => phase?.name === `"${LOCAL_NETWORKING_PHASE}"`)) return mod;
    const plist = '"$TARGET_BUILD_DIR/$INFOPLIST_PATH"';
    const key = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
    const script =
      `case "$CONFIGURATION" in *Debug*) ` +
      `/usr/libexec/PlistBuddy -c 'Delete ${key}' ${plist} 2>/dev/null; ` +
      `/usr/libexec/PlistBuddy -c 'Add ${key} bool true' ${plist};; esac`;
    project.addBuildPhase(
      [],
      'PBXShellScriptBuildPhase',
      LOCAL_NETWORKING_PHASE,
      project.getFirstTarget().uuid,
      {
        shellPath: '/bin/sh',
        shellScript: script,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        alwaysOutOfDate: true,
      },
    );
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOpenedSchemes = (config) =>
  withInfoPlist(config, (mod) => {
    const asked = new Set([...(mod.modResults.LSApplicationQueriesSchemes ?? []), ...OPENED_SCHEMES]);
    mod.modResults.LSApplicationQueriesSchemes = [...asked];
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withManifestLimits = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = cameraNotRequired(declareOpenedSchemes(limitPermissions(mod.modResults)));
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<{ serviceUrl: string }>} */
const withNativeConfig = (config, props) =>
  withCleartextToService(withOpenedSchemes(withMapsKeyPlaceholder(withManifestLimits(config))), props);
module.exports = withNativeConfig;
/** What app.config.ts gives react-native-maps as the key. */
module.exports.mapsKeyPlaceholder = `\${${MAPS_KEY_PLACEHOLDER}}`;
