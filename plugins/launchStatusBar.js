// The launch screen's status bar. Plain CommonJS, like the other config plugins.
const { withAndroidStyles, withInfoPlist } = require('expo/config-plugins');

/**
 * Light status bar icons over the navy launch screen (expo-splash-screen draws it: the logo on
 * navy), on both phones; the app's own splash keeps them light until it leaves. Listed ahead
 * of expo-splash-screen: mods run last-listed first, and that plugin rewrites the launch style.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLightBarsOnLaunch = (config) => {
  config = withAndroidStyles(config, (mod) => {
    const splash = mod.modResults.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
    if (splash) {
      const name = 'android:windowLightStatusBar';
      splash.item = [...(splash.item ?? []).filter((i) => i.$.name !== name), { $: { name }, _: 'false' }];
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.UIStatusBarStyle = 'UIStatusBarStyleLightContent';
    return mod;
  });
};

module.exports = withLightBarsOnLaunch;
