// Checks of the generated phone projects and bundles; run by scripts/native-builds.mjs, which
// says where they are. What a visitor is asked for on a phone is decided here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import plistModule from '@expo/plist';
import { PNG } from 'pngjs';

/**
 * The script that generates the project hands these over in the environment; both folders are
 * temporary and are deleted once the checks end.
 */
const project = process.env.ORVELLA_NATIVE_PROJECT;
const exported = process.env.ORVELLA_NATIVE_EXPORT;
/** The host of the http service address the projects were generated for. */
const serviceHost = process.env.ORVELLA_NATIVE_SERVICE_HOST;
/** The host of the https web address, with both link identities set. */
const linkHost = process.env.ORVELLA_NATIVE_LINK_HOST;
// Stops while the module loads, with one clear message. Without it a missing value would surface
// as an obscure path error, or as a comparison with undefined.
if (!project || !exported || !serviceHost || !linkHost) {
  throw new Error('Run through scripts/native-builds.mjs');
}

/**
 * Paths are relative to the generated project, not the repository. The manifest, Gradle file and
 * Info.plist are read while the module loads, so if one is missing no test here runs.
 */
const read = (...parts) => readFileSync(join(project, ...parts), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
/**
 * The name of the iOS app folder is chosen by the prebuild, so it is recognised by the Info.plist
 * directly inside it.
 */
const iosApp = readdirSync(join(project, 'ios')).find((name) =>
  existsSync(join(project, 'ios', name, 'Info.plist')),
);
/**
 * With no app folder found, the empty part makes this fail on reading ios/Info.plist, a clearer
 * error than join() refusing undefined.
 */
const plist = read('ios', iosApp ?? '', 'Info.plist');
/** The Info.plist read as values. */
// A dependency of expo's own config tooling (the prebuild writes the plist with it).
const info = (plistModule.default ?? plistModule).parse(plist);
const androidRes = (...parts) => read('android/app/src/main/res', ...parts);

/** The side of the logo card the app's own splash draws, in points (dp). */
const splashCardSide = Number(
  /LOGO_CARD_SIDE = (\d+)/.exec(
    readFileSync(new URL('../../src/pages/splash/SplashContent.tsx', import.meta.url), 'utf8'),
  )?.[1],
);

/** The schemes the app hands links to, as its own allow-list names them. */
const openedSchemes = (() => {
  // The TypeScript source is read as text, not imported. The schemes must therefore stand as
  // single-quoted, lower-case literals inside new Set([...]); written another way they are not
  // seen here.
  const source = readFileSync(new URL('../../src/platform/linkSchemes.ts', import.meta.url), 'utf8');
  const sets = [...source.matchAll(/new Set\(\[([^\]]*)\]\)/g)].map(([, list]) => list);
  // For example new Set(['tel', 'whatsapp']) first gives the text between the brackets and then
  // the two names tel and whatsapp. Several sets are joined into one list.
  return sets.flatMap((list) => [...list.matchAll(/'([a-z]+)'/g)].map(([, scheme]) => scheme));
})();

/** Every tag of one kind in an XML text, with its attributes. */
function tags(xml, name) {
  // Works on text, without a parser: <data android:scheme="orvella"/> becomes { 'android:scheme':
  // 'orvella' }. Only attributes are returned, so to look inside an element the callers first cut
  // out its body and pass that in. A missing attribute reads as undefined.
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, body]) =>
    Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** Width, height and whether a PNG has an alpha channel, from its header. */
function pngHeader(file) {
  // A PNG starts with an 8-byte signature and then its IHDR chunk, whose length and type take 8
  // more bytes. That puts the width at byte 16, the height at 20 (both big-endian) and the colour
  // type at 25, where 4 is grey with alpha and 6 is RGB with alpha.
  const bytes = readFileSync(file);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The pixels of a launcher image (the prebuild writes PNG data, whatever the file's name). */
function decodedIcon(file) {
  // Byte 0 of the signature is not a letter, so the name is read from bytes 1 to 3. The assertion
  // names the file, which an error from the decoder would not.
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not PNG data`);
  return PNG.sync.read(bytes);
}

/** The plain string values of the Info.plist, by key. */
const plistStrings = Object.fromEntries(
  [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, value]) => [
    key,
    value,
  ]),
);

/**
 * An entry with tools:node="remove" does not ask for a permission: it tells Gradle's manifest
 * merger to drop one that a library declares. The two kinds are kept apart, or the removals would
 * count as requests.
 */
const permissions = tags(manifest, 'uses-permission');
const declared = permissions.filter((p) => p['tools:node'] !== 'remove');
const removed = new Set(
  permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
);
const P = (name) => `android.permission.${name}`;

describe('Android permissions', () => {
  it('are exactly the camera, the network and, up to Android 10, storage writing', () => {
    // The whole sorted list is compared, so an extra or repeated permission fails as well as a
    // missing one.
    assert.deepEqual(declared.map((p) => p['android:name']).sort(), [
      P('CAMERA'),
      P('INTERNET'),
      P('WRITE_EXTERNAL_STORAGE'),
    ]);
  });

  it('limit storage writing to the versions that need it, over the libraries’ wider limit', () => {
    const write = declared.find((p) => p['android:name'] === P('WRITE_EXTERNAL_STORAGE'));
    // API level 29 is Android 10, the last version on which the permission is asked for.
    assert.equal(write['android:maxSdkVersion'], '29');
    // A library may declare the same permission with another limit. The merger treats differing
    // values as a conflict unless the app's own entry says that it replaces the attribute.
    assert.equal(write['tools:replace'], 'android:maxSdkVersion');
  });

  it('remove what the libraries would otherwise add: no microphone, no reading of media', () => {
    // This manifest is the app's own, before the libraries' are merged in, so their permissions do
    // not show in the exact list above. An explicit removal is what can be checked here.
    for (const name of [
      'RECORD_AUDIO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'READ_EXTERNAL_STORAGE',
    ]) {
      assert.ok(removed.has(P(name)), `${name} is not removed`);
    }
  });
});

describe('Android project', () => {
  it('takes the map key from a placeholder that Gradle fills from the build setting', () => {
    const key = tags(manifest, 'meta-data').find(
      (m) => m['android:name'] === 'com.google.android.geo.API_KEY',
    );
    assert.ok(key, 'no map key entry in the manifest');
    // The value must be a placeholder from start to end, so a key written into the manifest fails.
    // The name found is then followed through Gradle: ${mapKey} would need manifestPlaceholders +=
    // [mapKey: someVariable], and someVariable a definition of its own.
    const placeholder = /^\$\{(\w+)\}$/.exec(key['android:value'])?.[1];
    assert.ok(placeholder, `the key is not a placeholder: ${key['android:value']}`);
    // Filled from a value Gradle reads from the build setting, empty when it is not given.
    const value = new RegExp(`manifestPlaceholders \\+= \\[${placeholder}: (\\w+)\\]`).exec(gradle)?.[1];
    assert.ok(value, 'the placeholder is not filled');
    // The dot does not match a line break, so the definition has to stay on one line: first the
    // Gradle property, then the same name again, and last the empty string for a build without a
    // key.
    assert.match(
      gradle,
      new RegExp(
        `def ${value} = .*findProperty\\("ORVELLA_GOOGLE_MAPS_ANDROID_KEY"\\).*ORVELLA_GOOGLE_MAPS_ANDROID_KEY.*\\?: ""`,
      ),
    );
  });

  it('opens orvella:// links', () => {
    assert.ok(tags(manifest, 'data').some((d) => d['android:scheme'] === 'orvella'));
  });

  // Since Android 11 an app sees only those other apps that its <queries> cover; for a scheme left
  // out, canOpenURL answers false even when an app for it is installed.
  it('may ask whether an app opens each scheme the app hands links to (tel, whatsapp, https, …)', () => {
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
      .map(([, body]) => body)
      .join('');
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => body);
    // Linking.canOpenURL asks for a VIEW intent with the link as its data, and no category.
    const viewable = intents
      .filter((intent) =>
        tags(intent, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW'),
      )
      .filter((intent) => tags(intent, 'category').length === 0)
      .flatMap((intent) => tags(intent, 'data').map((d) => d['android:scheme']));
    // Guards the reading of the source: if its pattern stopped matching, openedSchemes would be
    // empty and the loop below would check just the three fixed names.
    assert.ok(openedSchemes.length >= 4, `schemes not read: ${openedSchemes}`);
    for (const scheme of ['tel', 'whatsapp', 'https', ...openedSchemes]) {
      assert.ok(viewable.includes(scheme), `${scheme} is not in <queries>`);
    }
  });

  it('does not require a camera of the device', () => {
    for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      const feature = tags(manifest, 'uses-feature').find((f) => f['android:name'] === name);
      // Asking for the CAMERA permission implies that the device must have a camera, and stores
      // may then hide the app from devices without one. The entry must be present and say "false";
      // a missing one reads as undefined and fails.
      assert.equal(feature?.['android:required'], 'false', `${name} is required`);
    }
  });

  it('allows plain http in release to the configured service host only', () => {
    const application = tags(manifest, 'application')[0];
    // The attribute may be absent, but must not be "true".
    assert.notEqual(application['android:usesCleartextTraffic'], 'true');
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    const config = androidRes('xml', 'network_security_config.xml');
    // The base config covers each host that has no domain entry of its own, so plain http is
    // refused there first and then opened by name.
    assert.equal(tags(config, 'base-config')[0]?.cleartextTrafficPermitted, 'false');
    const allowed = [
      ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ].flatMap(([, body]) => [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host));
    // An exact list: a second host fails, and so does a missing one. Hosts are compared without a
    // port, as the variable holds just the host name of the service address.
    assert.deepEqual(allowed, [serviceHost]);
    assert.doesNotMatch(config, /includeSubdomains="true"/);
  });

  for (const buildType of ['debug', 'debugOptimized']) {
    it(`lets ${buildType} builds reach the development server over http`, () => {
      // A build type's own resource replaces the one of the same name in main, so these builds use
      // this looser file while release keeps the strict one.
      const debug = read(`android/app/src/${buildType}/res/xml/network_security_config.xml`);
      assert.equal(tags(debug, 'base-config')[0]?.cleartextTrafficPermitted, 'true');
    });
  }

  it('opens links to the web app’s addresses on its https host, verified by the system', () => {
    // Cut down to MainActivity, so that a filter of another component or an entry in <queries>
    // cannot satisfy the test. If the activity is not found, the empty text leads to no filters
    // and the count below fails.
    const activity =
      /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    const filters = [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const https = filters.filter(([, , body]) =>
      tags(body, 'data').some((d) => d['android:scheme'] === 'https'),
    );
    assert.equal(https.length, 1, 'one https filter');
    const [, attributes, body] = https[0];
    // With autoVerify Android checks the host's published statement about the app, and then opens
    // its links in the app without asking which one to use.
    assert.match(attributes, /android:autoVerify="true"/);
    // BROWSABLE lets a browser start the activity from a link, and DEFAULT is needed for intents
    // that do not name the activity. Sorted, so the order in the manifest does not matter.
    assert.deepEqual(
      tags(body, 'category')
        .map((c) => c['android:name'])
        .sort(),
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    );
    const data = tags(body, 'data');
    // The host may be repeated on several data tags, so repeats are folded together. A tag without
    // a host would add undefined to the list and fail.
    assert.deepEqual([...new Set(data.map((d) => d['android:host']))], [linkHost]);
    const prefixes = data.map((d) => d['android:pathPrefix']).filter(Boolean);
    // These four must be claimed; further prefixes are accepted.
    for (const path of ['/memorial/', '/journey/', '/design/', '/partner/']) {
      assert.ok(prefixes.includes(path), `${path} not claimed`);
    }
  });

  it('takes a start from the recent-apps list for an ordinary one, not the first link again', () => {
    const kotlin = readdirSync(join(project, 'android/app/src/main/java/zw/orvella/app'));
    assert.ok(kotlin.includes('MainActivity.kt'));
    const activity = read('android/app/src/main/java/zw/orvella/app/MainActivity.kt');
    // Android can start the activity from the recent-apps list with its earlier intent, link
    // included. [^}]* stops at the first closing brace, so the check of the history flag and the
    // clearing of the data must both come before any block in onCreate ends.
    assert.match(
      activity,
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n[^}]*FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY[^}]*setData\(null\)/,
    );
    // The generated code names the flag through Intent, so the import has to be added along with
    // it.
    assert.match(activity, /^import android\.content\.Intent$/m);
  });

  it('has a launcher icon whose foreground stands out from its background', () => {
    const colours = androidRes('values', 'colors.xml');
    const background = /name="iconBackground">#([0-9A-F]{6})</i.exec(colours)?.[1];
    assert.ok(background, 'no icon background colour');
    const foreground = join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
    const pixels = decodedIcon(foreground);
    // Takes the colour two hex digits at a time: 24A0FF becomes [36, 160, 255].
    const rgb = [0, 2, 4].map((i) => parseInt(background.slice(i, i + 2), 16));
    // The opaque pixels of the foreground: far from the background colour, most of them.
    let opaque = 0;
    let alike = 0;
    // The decoded data holds four bytes a pixel, red, green, blue and alpha, so i is the start of
    // a pixel and i + 3 its alpha.
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Transparent pixels and soft edges are left out, as there the background shows through.
      if (pixels.data[i + 3] < 200) continue;
      opaque += 1;
      // Straight-line distance in RGB. A difference of 30 in each channel gives about 52 and
      // counts as alike; 40 in each gives about 69 and counts as distinct.
      const distance = Math.hypot(...rgb.map((c, k) => c - pixels.data[i + k]));
      if (distance < 60) alike += 1;
    }
    // data.length / 4 is the number of pixels, and a tenth of them must be opaque: more than
    // 18,662 in an image of 432 by 432. Without this an almost empty foreground would have nothing
    // to compare.
    assert.ok(opaque > pixels.data.length / 4 / 10, 'an empty foreground');
    assert.ok(alike < opaque / 10, `${alike} of ${opaque} foreground pixels look like the background`);
  });

  it('gives the map key Gradle reads to the app config it writes as well', () => {
    assert.match(
      gradle,
      /createExpoConfig[\s\S]*environment\("ORVELLA_GOOGLE_MAPS_ANDROID_KEY", orvellaGoogleMapsAndroidKey\)/,
    );
    // Property and environment variable are both looked for on the one line of the definition,
    // since [^\n]* cannot leave it.
    assert.match(
      gradle,
      /^def orvellaGoogleMapsAndroidKey = [^\n]*findProperty\("ORVELLA_GOOGLE_MAPS_ANDROID_KEY"\)[^\n]*System\.getenv/m,
    );
    // Gradle runs the script from top to bottom, so the variable must be defined above the android
    // block that uses it. The match above has already shown that the definition exists, so indexOf
    // is not -1 here.
    assert.ok(
      gradle.indexOf('def orvellaGoogleMapsAndroidKey') < gradle.search(/^android \{/m),
      'read after use',
    );
  });

  it('launches on the logo over the splash navy, in both themes, with light status bar icons', () => {
    const activity = tags(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity');
    assert.equal(activity['android:theme'], '@style/Theme.App.SplashScreen');
    const styles = androidRes('values', 'styles.xml');
    // Only the body of this style is examined, so the same item in another style does not count.
    // If the style is missing, the empty text fails the first match below.
    const launch = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    assert.match(launch, /name="windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(launch, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    // False means that the bar is not light, and Android then draws its icons in white, which
    // shows on navy.
    assert.match(launch, /name="android:windowLightStatusBar">false</);
    // The night folder overrides the plain one in dark mode, so the colour has to be right in
    // both.
    for (const values of ['values', 'values-night']) {
      assert.match(androidRes(values, 'colors.xml'), /name="splashscreen_background">#024269</i, values);
    }
    // Android up to 11 draws the window background: the navy with the logo, not a placeholder.
    const background = androidRes('drawable', 'ic_launcher_background.xml');
    assert.match(background, /@color\/splashscreen_background/);
    assert.match(background, /@drawable\/splashscreen_logo/);
    for (const folder of ['drawable-xxhdpi', 'drawable-night-xxhdpi']) {
      const logo = pngHeader(join(project, 'android/app/src/main/res', folder, 'splashscreen_logo.png'));
      // Besides the shape itself this backs the loop below, which runs over width × width pixels
      // and never uses the height.
      assert.ok(logo.width > 0 && logo.width === logo.height, `${folder}: ${logo.width}×${logo.height}`);
      // The card drawn as large as the app's splash draws it (3 px a dp here), centred: the
      // hand-over to the app's splash shows no jump.
      const { width, data } = PNG.sync.read(
        readFileSync(join(project, 'android/app/src/main/res', folder, 'splashscreen_logo.png')),
      );
      const opaque = [];
      // Collects the column of each mostly opaque pixel; the row does not matter for the width of
      // the card.
      for (let i = 0; i < width * width; i++) if (data[i * 4 + 3] > 128) opaque.push(i % width);
      // The right edge is one past the last column: columns 100 to 399 give 100 and 400, so their
      // difference is the true width of 300.
      const [left, right] = [Math.min(...opaque), Math.max(...opaque) + 1];
      // Three pixels are one dp at this density, which leaves room for rounding. If LOGO_CARD_SIDE
      // were not found in the source, the side would be NaN and this comparison false.
      assert.ok(Math.abs(right - left - 3 * splashCardSide) <= 3, `${folder}: ${right - left} px wide`);
      // A centred card has equal margins, so left + right equals the width: 100 + 400 in an image
      // of 500. A shift of one pixel moves both edges and counts as 2, which is still accepted.
      assert.ok(Math.abs(left + right - width) <= 3, `${folder}: not centred`);
    }
  });

  it('lets the system theme reach the native window', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });
});

describe('iOS project', () => {
  it('explains the camera and adding to the photo library', () => {
    assert.match(plistStrings.NSCameraUsageDescription ?? '', /camera/i);
    assert.match(plistStrings.NSPhotoLibraryAddUsageDescription ?? '', /photo/i);
  });

  it('asks for nothing else', () => {
    // iOS takes its explanation for each protected resource from a key with this ending, so an
    // exact list of them shows what the app can ask for.
    const asked = Object.keys(plistStrings).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(asked.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription']);
  });

  it('opens orvella:// links', () => {
    assert.match(plist, /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>orvella<\/string>/);
  });

  it('may ask whether an app opens each scheme the app hands links to (whatsapp, …)', () => {
    // On iOS canOpenURL answers false for a scheme that is not in this list, so a scheme added to
    // the app's allow-list has to appear here as well.
    const asked = info.LSApplicationQueriesSchemes ?? [];
    for (const scheme of ['whatsapp', ...openedSchemes])
      assert.ok(asked.includes(scheme), `${scheme} not asked`);
  });

  it('allows plain http to the configured service host only', () => {
    const ats = info.NSAppTransportSecurity ?? {};
    // Must be written out as false; an absent key reads as undefined and fails.
    assert.equal(ats.NSAllowsArbitraryLoads, false);
    // No http to any IP address or .local host: only Debug builds get that, when built.
    assert.equal('NSAllowsLocalNetworking' in ats, false);
    assert.deepEqual(Object.keys(ats.NSExceptionDomains ?? {}), [serviceHost]);
    // The strict comparison also looks at prototypes, so the parsed entry is first copied into a
    // plain object. Being exact, it also refuses any further exception for the host.
    assert.deepEqual(
      { ...ats.NSExceptionDomains[serviceHost] },
      {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    );
  });

  it('lets Debug builds alone reach the development server on the local network', () => {
    const pbxproj = read('ios', `${iosApp}.xcodeproj`, 'project.pbxproj');
    // The script is stored as a quoted string with escapes. The group steps over each backslash
    // pair, so an escaped quote inside the script does not end the capture early.
    const phase = /name = "Allow local networking in Debug";[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
      pbxproj,
    );
    assert.ok(phase, 'no build phase');
    const script = phase[1].replace(/\\"/g, '"');
    // The whole command hangs on the configuration name containing Debug; for any other name the
    // case matches nothing and the phase does nothing.
    assert.match(script, /^case "\$CONFIGURATION" in \*Debug\*\) /);
    // The key is added to the plist of the built app, not to the one in the project, which the
    // test above requires to be without it. The closing esac at the very end shows that nothing
    // runs after the case.
    assert.match(
      script,
      /PlistBuddy -c 'Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true' "\$TARGET_BUILD_DIR\/\$INFOPLIST_PATH";; esac$/,
    );
  });

  it('claims the links to the web app’s https host', () => {
    const entitlements = (plistModule.default ?? plistModule).parse(
      read('ios', iosApp, `${iosApp}.entitlements`),
    );
    // The applinks: prefix is how iOS marks a domain for universal links. The list is exact, so no
    // second domain may be claimed.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${linkHost}`]);
  });

  it('launches on the logo over the splash navy, in both themes, with light status bar icons', () => {
    const storyboard = read('ios', iosApp, 'SplashScreen.storyboard');
    assert.match(plistStrings.UILaunchStoryboardName ?? '', /^SplashScreen$/);
    assert.equal(plistStrings.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    // The name leads from the storyboard to the image set in the asset catalogue, whose files are
    // checked below.
    const image = /<imageView[^>]*\bimage="([^"]+)"/.exec(storyboard)?.[1];
    // As large as the app's splash draws its card, and centred.
    const frame = /<imageView[\s\S]*?<rect key="frame" [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(
      storyboard,
    );
    // The storyboard measures in points, so the side is compared directly, without the factor of 3
    // that the Android image needs.
    assert.deepEqual([Number(frame?.[1]), Number(frame?.[2])], [splashCardSide, splashCardSide]);
    // A constraint that ties a centre to a centre may list its two attributes in either order, so
    // both are accepted.
    for (const axis of ['centerX', 'centerY']) {
      assert.match(
        storyboard,
        new RegExp(
          `firstAttribute="${axis}"[^>]*secondAttribute="${axis}"|secondAttribute="${axis}"[^>]*firstAttribute="${axis}"`,
        ),
      );
    }
    assert.ok(image, 'the launch screen shows no image');
    const assets = join(project, 'ios', iosApp, 'Images.xcassets');
    const imageSet = JSON.parse(readFileSync(join(assets, `${image}.imageset`, 'Contents.json'), 'utf8'));
    const files = imageSet.images.map((entry) => entry.filename);
    // The length is checked first because every() is true for an empty list. Each entry must name
    // a file, and that file must exist.
    assert.ok(
      files.length > 0 && files.every((file) => file && existsSync(join(assets, `${image}.imageset`, file))),
    );
    assert.ok(
      imageSet.images.some((entry) => entry.appearances?.some((a) => a.value === 'dark')),
      'no dark variant',
    );
    const colour = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
    assert.ok(colour, 'the launch screen has no named background colour');
    const colourSet = JSON.parse(readFileSync(join(assets, `${colour}.colorset`, 'Contents.json'), 'utf8'));
    assert.ok(colourSet.colors.length >= 1);
    // Covers each variant in the set, so a separate dark colour would have to be the same navy.
    // Components are fractions of 1: 0.2588 × 255 is 65.99, which rounds to 66, or 0x42. The
    // rounding absorbs digits lost in writing the fraction.
    for (const { color } of colourSet.colors) {
      const { red, green, blue } = color.components;
      assert.deepEqual(
        [red, green, blue].map((c) => Math.round(Number(c) * 255)),
        [0x02, 0x42, 0x69],
      );
    }
  });

  it('has an opaque 1024 px app icon', () => {
    const icons = join(project, 'ios', iosApp, 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8'));
    const large = images.find((entry) => entry.size === '1024x1024');
    // The App Store refuses a large icon with an alpha channel, so size and opacity are compared
    // together.
    assert.deepEqual(pngHeader(join(icons, large.filename)), { width: 1024, height: 1024, alpha: false });
  });
});

describe('project template', () => {
  it('is the one of the installed SDK, as the prebuild is given it', () => {
    // The script is read as text, because importing it would start a build. The constant and the
    // --template arguments must therefore keep the spelling searched for here, even when the
    // script is reformatted.
    const builds = readFileSync(new URL('../native-builds.mjs', import.meta.url), 'utf8');
    const template = /const NATIVE_TEMPLATE = '([^']+)'/.exec(builds)?.[1];
    assert.ok(template && builds.includes("'--template', join(project, NATIVE_TEMPLATE)"), 'not given');
    const file = new URL(`../../${template}`, import.meta.url).pathname;
    // Prints the one file to standard output and unpacks nothing to disk. Packages made by npm
    // keep their files under package/.
    const packed = spawnSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' });
    const { dependencies } = JSON.parse(packed.stdout);
    const installed = (name) =>
      JSON.parse(readFileSync(new URL(`../../node_modules/${name}/package.json`, import.meta.url), 'utf8'))
        .version;
    // React Native must match to the last digit, since the template's native code is built against
    // the installed version.
    assert.equal(dependencies['react-native'], installed('react-native'));
    const [major] = installed('expo').split('.');
    // For expo the major version is enough: an installed 56.x needs a template range that begins
    // with ~56.
    assert.match(dependencies.expo, new RegExp(`^~${major}\\.`));
  });
});

/** The packages and files in every bundle of one platform, from its source maps. */
function bundledModules(platform) {
  const folder = join(exported, '_expo/static/js', platform);
  // A platform may have several bundles, so the sources of each map are joined into one list.
  const sources = readdirSync(folder)
    .filter((name) => name.endsWith('.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')).sources);
  const packages = new Set(
    sources.map((source) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1]).filter(Boolean),
  );
  // Both are needed: packages answers by exact name, while the app's own files can be found only
  // among the sources.
  return { sources, packages };
}

describe('native bundles', () => {
  it('are built for both platforms', () => {
    const metadata = JSON.parse(readFileSync(join(exported, 'metadata.json'), 'utf8'));
    for (const platform of ['android', 'ios']) {
      const bundle = metadata.fileMetadata[platform]?.bundle;
      assert.ok(bundle && existsSync(join(exported, bundle)), `no ${platform} bundle`);
    }
  });

  // These names are compared exactly with the package names from the source maps. A new package
  // meant for one side only has to be added by hand here or in the list below.
  const WEB_ONLY = [
    'leaflet',
    'barcode-detector',
    'zxing-wasm',
    'workbox-window',
    'react-native-web',
    'react-dom',
  ];
  const NATIVE_ONLY = [
    'react-native-maps',
    'react-native-screens',
    'expo-media-library',
    'expo-file-system',
    'expo-secure-store',
  ];

  for (const platform of ['android', 'ios']) {
    it(`carry no web-only module on ${platform}`, () => {
      const { sources, packages } = bundledModules(platform);
      // The list is read: the phones' own modules are there.
      assert.ok(packages.has('react-native') && packages.has('react-native-maps'), platform);
      assert.deepEqual(
        WEB_ONLY.filter((name) => packages.has(name)),
        [],
      );
      // Looks at file paths, which the package list cannot cover: Metro takes a .web file in place
      // of the plain one for the web alone, so one in a phone bundle means that the wrong variant
      // was resolved.
      assert.deepEqual(
        sources.filter((source) => /workbox|\.wasm$|\.web\.tsx?$/.test(source)),
        [],
      );
      // Long lists are FlashList on the phones, through the list name of our own.
      assert.ok(packages.has('@shopify/flash-list'), `no FlashList on ${platform}`);
      // VirtualList.web.tsx does not end in this path, so the match proves that the phones got the
      // plain variant.
      assert.ok(sources.some((source) => source.endsWith('src/widgets/lists/VirtualList.tsx')));
    });
  }

  it('leave the native-only modules out of the web bundles', () => {
    const { sources, packages } = bundledModules('web');
    // Shows that the list was read and is the web's; on an empty list the checks for absence below
    // would pass without meaning anything.
    assert.ok(packages.has('react-native-web') && packages.has('leaflet'), 'web');
    // The web draws its long lists itself: FlashList stays on the phones.
    assert.equal(packages.has('@shopify/flash-list'), false, 'FlashList in the web bundles');
    assert.ok(sources.some((source) => source.endsWith('src/widgets/lists/VirtualList.web.tsx')));
    assert.deepEqual(
      NATIVE_ONLY.filter((name) => packages.has(name)),
      [],
    );
    // The reverse of the phones' check: a .native file belongs to Android and iOS and must not be
    // resolved for the web.
    assert.deepEqual(
      sources.filter((source) => /\.native\.tsx?$/.test(source)),
      [],
    );
  });
});
