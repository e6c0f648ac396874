import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCREENS } from '../screens';

// The phones' link claims (plugins/appLinks.js, plain JavaScript read by the app's config and
// the web build) beside the screen table they must follow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appLinks = require('../../plugins/appLinks') as {
  RECORD_PATHS: string[];
  PAGE_PATHS: string[];
  ignoreLinkFromHistory: (kotlin: string) => string;
};

describe('links that open the app', () => {
  it('claim every address of the screen table, records under their path and pages alone', () => {
    const addresses = Object.values(SCREENS).flatMap((screen) => (screen.address ? [screen.address] : []));
    // A record's claim is what its template holds before the id ("partner/:id/reviews" is under "/partner/").
    const records = [
      ...new Set(addresses.filter((a) => a.record).map((a) => a.path.slice(0, a.path.indexOf('/:id')))),
    ];
    const pages = addresses.filter((a) => !a.record).map((a) => a.path);
    expect([...appLinks.RECORD_PATHS].sort()).toEqual(records.sort());
    expect([...appLinks.PAGE_PATHS].sort()).toEqual(pages.sort());
  });
});

/** The project template's activity, as the prebuild starts from it. */
const TEMPLATE_ACTIVITY = `package zw.orvella.app

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }
}
`;

describe('an Android start from the recent-apps list', () => {
  it('drops the link of the intent the activity was first started with, before React Native reads it', () => {
    const patched = appLinks.ignoreLinkFromHistory(TEMPLATE_ACTIVITY);
    const onCreate = patched.slice(patched.indexOf('override fun onCreate'));
    const check = onCreate.indexOf('Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
    expect(check).toBeGreaterThan(0);
    expect(check).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    expect(onCreate).toMatch(/intent = Intent\(intent\)\.setData\(null\)/);
    expect(patched).toMatch(/^package zw\.orvella\.app\n\nimport android\.content\.Intent\n/);
    // Applied again (a second prebuild over the same project), nothing changes.
    expect(appLinks.ignoreLinkFromHistory(patched)).toBe(patched);
  });

  it('is read by getInitialURL from the activity’s current intent, so the dropped link is never seen', () => {
    // React Native's own module: the initial URL is the data of `currentActivity.intent` when
    // asked, so an intent replaced in onCreate is what JavaScript sees.
    const module = readFileSync(
      join(
        __dirname,
        '../../node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
      ),
      'utf8',
    );
    const initial = module.slice(module.indexOf('override fun getInitialURL'));
    expect(initial).toMatch(
      /val intent = currentActivity\.intent\s+val action = intent\.action\s+val uri = intent\.data/,
    );
  });
});
