/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition } from 'react';

import { runInSteps } from './inSteps';

/**
 * The page already shows its own splash, so the start need not be quick as a whole; what counts
 * on a slow phone is that no single task holds the page up. The app's modules therefore run in
 * steps, in the order the app root imports them (a module runs once, so a later step finds what
 * an earlier one ran), and the first render is a transition, which React draws in slices.
 */
const START_STEPS = [
  () => require('expo/src/Expo.fx'),
  () => require('expo-modules-core'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('expo-font'),
  () => require('expo-status-bar'),
  () => require('react-native-safe-area-context'),
  () => require('../navigation/lazyScreen'),
  () => require('../navigation/RootNavigator'),
  () => require('../theme/appTheme'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('expo-linear-gradient'),
  () => require('../widgets/common/AppText'),
  () => require('../widgets/icons/Icon'),
  () => require('../pages/splash/SplashContent'),
  () => require('../pages/splash/SplashPage'),
  () => require('../screens'),
  () => require('../../App'),
];

export async function startApp(): Promise<void> {
  await runInSteps(START_STEPS);
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const App = (require('../../App') as typeof import('../../App')).default;
  startTransition(() => registerRootComponent(App));
}
