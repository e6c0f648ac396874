// Checks of the generated phone projects and bundles; run by scripts/native-builds.mjs, which
// says where they are. What a visitor is asked for on a phone is decided here.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

const project = process.env.ORVELLA_NATIVE_PROJECT;
const exported = process.env.ORVELLA_NATIVE_EXPORT;
if (!project || !exported) throw new Error('Run through scripts/native-builds.mjs');

const read = (...parts) => readFileSync(join(project, ...parts), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const iosApp = readdirSync(join(project, 'ios')).find((name) =>
  existsSync(join(project, 'ios', name, 'Info.plist')),
);
const plist = read('ios', iosApp ?? '', 'Info.plist');

/** Every tag of one kind in an XML text, with its attributes. */
function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, body]) =>
    Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** The plain string values of the Info.plist, by key. */
const plistStrings = Object.fromEntries(
  [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, value]) => [
    key,
    value,
  ]),
);

const permissions = tags(manifest, 'uses-permission');
const declared = permissions.filter((p) => p['tools:node'] !== 'remove');
const removed = new Set(
  permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
);
const P = (name) => `android.permission.${name}`;

describe('Android permissions', () => {
  it('are exactly the camera, the network and, up to Android 10, storage writing', () => {
    assert.deepEqual(declared.map((p) => p['android:name']).sort(), [
      P('CAMERA'),
      P('INTERNET'),
      P('WRITE_EXTERNAL_STORAGE'),
    ]);
  });

  it('limit storage writing to the versions that need it, over the libraries’ wider limit', () => {
    const write = declared.find((p) => p['android:name'] === P('WRITE_EXTERNAL_STORAGE'));
    assert.equal(write['android:maxSdkVersion'], '29');
    assert.equal(write['tools:replace'], 'android:maxSdkVersion');
  });

  it('remove what the libraries would otherwise add: no microphone, no reading of media', () => {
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
    const placeholder = /^\$\{(\w+)\}$/.exec(key['android:value'])?.[1];
    assert.ok(placeholder, `the key is not a placeholder: ${key['android:value']}`);
    assert.match(
      gradle,
      new RegExp(`manifestPlaceholders.*${placeholder}.*ORVELLA_GOOGLE_MAPS_ANDROID_KEY.*\\?: ""`),
    );
  });

  it('opens orvella:// links', () => {
    assert.ok(tags(manifest, 'data').some((d) => d['android:scheme'] === 'orvella'));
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
    const asked = Object.keys(plistStrings).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(asked.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription']);
  });

  it('opens orvella:// links', () => {
    assert.match(plist, /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>orvella<\/string>/);
  });
});

describe('native bundles', () => {
  const metadata = JSON.parse(readFileSync(join(exported, 'metadata.json'), 'utf8'));
  const platforms = ['android', 'ios'];

  it('are built for both platforms', () => {
    for (const platform of platforms) {
      const bundle = metadata.fileMetadata[platform]?.bundle;
      assert.ok(bundle && existsSync(join(exported, bundle)), `no ${platform} bundle`);
    }
  });

  /** The app's own modules in a platform's bundle, from its source map. */
  const appModules = (platform) => {
    const bundle = metadata.fileMetadata[platform].bundle;
    const dir = join(exported, dirname(bundle));
    const map = readdirSync(dir).find((name) => name.endsWith('.map'));
    assert.ok(map, `no source map beside the ${platform} bundle`);
    return JSON.parse(readFileSync(join(dir, map), 'utf8')).sources;
  };

  it('hold no web side of the app, and draw long lists with FlashList', () => {
    for (const platform of platforms) {
      const sources = appModules(platform);
      const own = sources.filter((path) => !path.includes('node_modules'));
      assert.deepEqual(
        own.filter((path) => /\.web\.[jt]sx?$/.test(path)),
        [],
        `web-only modules in the ${platform} bundle`,
      );
      assert.ok(
        own.some((path) => path.endsWith('src/widgets/lists/VirtualList.tsx')),
        `no list in the ${platform} bundle`,
      );
      assert.ok(
        sources.some((path) => path.includes('@shopify/flash-list')),
        `no FlashList in the ${platform} bundle`,
      );
    }
  });
});
