import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
if (Platform.OS === 'web') {
  // The page already shows its own splash: the framework's start and the app's modules run as
  // two tasks rather than one long one, so the page can answer and paint in between.
  setTimeout(() => registerRootComponent(require('./App').default), 0);
} else {
  registerRootComponent(require('./App').default);
}
