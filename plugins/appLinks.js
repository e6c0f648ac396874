// Links to the web app that open the app instead: Android App Links and iOS universal links.
// Both platforms open such a link in the app only after checking a file that the web host
// serves (/.well-known/assetlinks.json, /.well-known/apple-app-site-association); the app's
// config (app.config.ts) and the web build (scripts/after-web-build.mjs) read the same settings
// here, so the projects claim the links exactly when the site vouches for them.
// Plain CommonJS, like the other config plugins.
const { withMainActivity } = require('expo/config-plugins');

/** The Android package and the iOS bundle identifier. */
const APP_ID = 'zw.orvella.app';

/** The web app's address when none is set (as src/config.ts has it). */
const DEFAULT_WEB_URL = 'http://127.0.0.1:8081';

/**
 * The first path segments of the app's addresses (the screen table's `address.path`): those with
 * a record take an id after a slash ("/memorial/<id>"), the others are one page ("/settings").
 */
const RECORD_PATHS = ['memorial', 'journey', 'design', 'partner', 'plate'];
const PAGE_PATHS = ['notifications', 'settings', 'search', 'partner-with-us'];

const CERT_VARIABLE = 'ORVELLA_ANDROID_CERT_SHA256';
const TEAM_VARIABLE = 'ORVELLA_APPLE_TEAM_ID';

/**
 * The SHA-256 fingerprints of the Android signing certificates, from a list separated by commas
 * or spaces, each as 32 bytes of hex with or without colons ("AB:CD:…"); written back upper
 * case with colons, as assetlinks.json has them. A malformed one stops the build.
 */
function certFingerprints(text) {
  const items = (text ?? '').split(/[\s,]+/).filter(Boolean);
  return items.map((item) => {
    const hex = item.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(`${CERT_VARIABLE}: not a SHA-256 fingerprint: ${item}`);
    }
    return hex.match(/../g).join(':');
  });
}

/** The Apple team ID (ten letters and digits), or undefined; a malformed one stops the build. */
function teamId(text) {
  const id = (text ?? '').trim();
  if (id === '') return undefined;
  if (!/^[A-Z0-9]{10}$/.test(id)) throw new Error(`${TEAM_VARIABLE}: not a team ID: ${id}`);
  return id;
}

/** The host of the web address when it is https (links over plain http are never verified). */
function httpsHost(webUrl) {
  try {
    const url = new URL(webUrl);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the build-time settings give: the host whose links open the app, and per platform the
 * identity the web host vouches for (undefined: that platform claims no links).
 * @param {Record<string, string | undefined>} env
 */
function appLinkSettings(env) {
  const host = httpsHost(env.EXPO_PUBLIC_ORVELLA_WEB_URL || DEFAULT_WEB_URL);
  const certs = certFingerprints(env[CERT_VARIABLE]);
  const team = teamId(env[TEAM_VARIABLE]);
  return {
    host,
    android: host && certs.length > 0 ? { packageName: APP_ID, certs } : undefined,
    ios: host && team ? { appId: `${team}.${APP_ID}` } : undefined,
  };
}

/** The Android intent filter for the app's addresses on `host`, verified by the system. */
function androidIntentFilter(host) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      ...RECORD_PATHS.map((path) => ({ scheme: 'https', host, pathPrefix: `/${path}/` })),
      ...PAGE_PATHS.map((path) => ({ scheme: 'https', host, path: `/${path}` })),
    ],
  };
}

/** /.well-known/assetlinks.json */
function assetLinksJson({ packageName, certs }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certs },
    },
  ];
}

/** /.well-known/apple-app-site-association */
function appleAppSiteAssociationJson({ appId }) {
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: [
            ...RECORD_PATHS.map((path) => ({ '/': `/${path}/*` })),
            ...PAGE_PATHS.map((path) => ({ '/': `/${path}` })),
          ],
        },
      ],
    },
  };
}

const HISTORY_MARK = 'FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY';

/**
 * Reopened from the recent-apps list after the system ended its process, Android hands the
 * activity the intent it was first started with, link included, and React Native's
 * getInitialURL would open that link again: such a start is an ordinary one.
 */
function ignoreLinkFromHistory(kotlin) {
  if (kotlin.includes(HISTORY_MARK)) return kotlin;
  const withImport = kotlin.includes('import android.content.Intent\n')
    ? kotlin
    : kotlin.replace(/^(package [^\n]+\n)/, '$1\nimport android.content.Intent\n');
  const patched = withImport.replace(
    /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n)/,
    `$1    // Reopened from the recent apps, the activity gets its first intent again: not a new link.\n` +
      `    if ((intent.flags and Intent.${HISTORY_MARK}) != 0 && intent.data != null) {\n` +
      `      intent = Intent(intent).setData(null)\n` +
      `    }\n`,
  );
  if (patched === withImport) throw new Error('MainActivity: onCreate not found');
  return patched;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinksFromHistoryIgnored = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is not Kotlin');
    mod.modResults.contents = ignoreLinkFromHistory(mod.modResults.contents);
    return mod;
  });

module.exports = withLinksFromHistoryIgnored;
module.exports.APP_ID = APP_ID;
module.exports.RECORD_PATHS = RECORD_PATHS;
module.exports.PAGE_PATHS = PAGE_PATHS;
module.exports.CERT_VARIABLE = CERT_VARIABLE;
module.exports.TEAM_VARIABLE = TEAM_VARIABLE;
module.exports.appLinkSettings = appLinkSettings;
module.exports.androidIntentFilter = androidIntentFilter;
module.exports.assetLinksJson = assetLinksJson;
module.exports.appleAppSiteAssociationJson = appleAppSiteAssociationJson;
module.exports.ignoreLinkFromHistory = ignoreLinkFromHistory;
